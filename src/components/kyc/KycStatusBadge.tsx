import { StyleSheet, Text, View } from 'react-native';

import { kycStatusColor, kycStatusLabel } from '@/components/kyc/kycStatusColor';
import { colors } from '@/theme/colors';

/** The status in words ("Under review"), on its colour; a missing status is an empty badge. */
export function KycStatusBadge({ status }: { status?: string | null }) {
  const label = kycStatusLabel(status);
  return (
    <View
      style={[styles.badge, { backgroundColor: kycStatusColor(status) }]}
      accessibilityLabel={label ? `Status ${label}` : 'Status unknown'}
    >
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    minHeight: 18,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 11, fontWeight: '700', color: colors.white, letterSpacing: 0.2 },
});
