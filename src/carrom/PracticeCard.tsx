import { useNavigation } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

// "/carrom" names both this tab and the practice board's stack screen, and a push of the path from here would
// stay on the tab: the board's screen is opened by its name in the stack above the tabs instead.
const PRACTICE_SCREEN = 'carrom';

interface Navigation {
  getParent(): Navigation | undefined;
  getState(): { type: string; routeNames: string[] } | undefined;
  navigate(name: string): void;
}

/** The stack above this tab that has the practice board among its screens. */
function practiceNavigator(navigation: Navigation): Navigation {
  for (let current: Navigation | undefined = navigation; current; current = current.getParent()) {
    const state = current.getState();
    if (state?.type === 'stack' && state.routeNames.includes(PRACTICE_SCREEN)) return current;
  }
  return navigation;
}

/** The Carrom tab's offer: a practice board against nobody, for points. */
export function PracticeCard() {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.card}>
      <Image
        source={require('@/assets/images/carrom/practice-board.png')}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        accessibilityLabel="Carrom board"
      />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Practice
        </Text>
        <Text style={styles.line}>
          Slide the striker along your baseline, pull back and let go to pocket the coins.
        </Text>
        <Pressable
          onPress={() => practiceNavigator(navigation).navigate(PRACTICE_SCREEN)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Play</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
  },
  picture: { width: 112, height: 112, borderRadius: 8 },
  body: { flex: 1, gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  line: { fontSize: 14, color: colors.textMuted, lineHeight: 19 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 4,
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 28,
  },
  pressed: { backgroundColor: colors.primaryDark },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
