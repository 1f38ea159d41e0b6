import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { refusalLine } from '@/components/kyc/kycParts';
import { colors } from '@/theme/colors';

/** Above the form of a refused part: why it was refused, so the next attempt can put it right. */
export function RefusalNote({ reason, next }: { reason?: string | null; next: string }) {
  return (
    <View style={styles.note} accessibilityRole="alert">
      <Ionicons name="close-circle" size={22} color={colors.kycRejected} />
      <View style={styles.texts}>
        <Text style={styles.reason}>{refusalLine(reason)}</Text>
        <Text style={styles.next}>{next}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.kycRejectedGround,
    borderLeftWidth: 4,
    borderLeftColor: colors.kycRejected,
  },
  texts: { flex: 1, gap: 4 },
  reason: { fontSize: 14, fontWeight: '700', color: colors.text },
  next: { fontSize: 13, color: colors.textMuted },
});
