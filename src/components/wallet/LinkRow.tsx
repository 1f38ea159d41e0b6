import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/form/Input';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = { label: string; icon: IconName; onPress?: () => void };

/** A card row with a leading icon, the label and a forward chevron. */
export function LinkRow({ label, icon, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  pressed: { backgroundColor: colors.drawerBackground },
  // A fixed column whatever the glyph's width, so the labels of all rows line up.
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
});
