import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { colors } from '@/theme/colors';

const buttons = [
  { label: 'Play with friend', icon: 'person' },
  { label: 'Create Team', icon: 'add' },
] as const;

/** The floating bar over the contest list; both buttons lead home for now. */
export function BottomButtons() {
  const goHome = useReturnHome();
  return (
    <View style={styles.bar}>
      {buttons.map((button, index) => (
        <View key={button.label} style={styles.slot}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            onPress={goHome}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Ionicons name={button.icon} size={18} color={colors.white} />
            <Text style={styles.text}>{button.label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 26,
    backgroundColor: colors.cricketButton,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: colors.cricketHeaderMuted },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    height: 48,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
