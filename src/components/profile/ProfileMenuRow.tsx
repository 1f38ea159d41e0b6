import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

export type ProfileMenuIcon = ComponentProps<typeof Ionicons>['name'];

type Props = {
  icon: ProfileMenuIcon;
  label: string;
  /** Absent: the row has nowhere to go yet and ignores presses. */
  onPress?: () => void;
  tone?: 'default' | 'danger';
};

/** One menu row: an icon in a soft circle, the label, and a forward chevron. */
export function ProfileMenuRow({ icon, label, onPress, tone = 'default' }: Props) {
  const danger = tone === 'danger';
  const tint = danger ? colors.profileLogout : colors.text;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconGround, danger && styles.iconGroundDanger]}>
        <Ionicons name={icon} size={20} color={tint} />
      </View>
      <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
      <Ionicons name="chevron-forward" size={20} color={danger ? colors.profileLogout : colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { backgroundColor: colors.profileScreen },
  iconGround: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.profileIconGround,
  },
  iconGroundDanger: { backgroundColor: colors.profileLogoutGround },
  label: { flex: 1, fontSize: 16, fontWeight: '500' },
});
