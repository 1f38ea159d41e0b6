import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons } from '@/components/icons';
import { routes } from '@/constants/routes';
import { colors } from '@/theme/colors';

type Props = { title: string; icon?: 'chevron-back' | 'arrow-back' };

/** The money screens' header: a back control with the screen's name beside it; the whole row goes back. */
export function BackRow({ title, icon = 'arrow-back' }: Props) {
  const router = useRouter();
  // A screen opened straight from an address has nothing behind it; home is the sensible way out.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(routes.home));
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={`Back, ${title}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={colors.text} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.drawerBackground },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
});
