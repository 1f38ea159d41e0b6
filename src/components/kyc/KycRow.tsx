import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { KycStatusBadge } from '@/components/kyc/KycStatusBadge';
import { showsChevron } from '@/components/kyc/kycStatusColor';
import { colors } from '@/theme/colors';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  status?: string | null;
  value?: string | null;
  /** A line in red under the value, e.g. why the part was refused. */
  note?: string | null;
  onPress: () => void;
};

/** One verification item; approved ones still open their screen, they just lose the chevron. */
export function KycRow({ icon, label, status, value, note, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={icon} size={22} color={colors.text} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.label}>{label}</Text>
          <KycStatusBadge status={status} />
        </View>
        {value ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {showsChevron(status) && <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: colors.drawerBackground },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.kycIconGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 16, fontWeight: '600', color: colors.text },
  value: { fontSize: 14, color: colors.textMuted },
  note: { fontSize: 13, color: colors.kycRejected },
});
