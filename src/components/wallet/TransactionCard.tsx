import { StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { paymentSplit } from '@/components/wallet/paymentSplit';
import { amountColor, statusColor } from '@/components/wallet/transactionColors';
import type { Transaction } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';
import { formatCurrency, formatDayTime } from '@/utils/formatters';

export function TransactionCard({ transaction }: { transaction: Transaction }) {
  const { id, type, description, amount, status, created_at } = transaction;
  const split = paymentSplit(transaction);
  return (
    <View style={styles.card} accessibilityLabel={`Transaction ${id}`}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.type}>{titleCase(String(type ?? ''))}</Text>
          {!!description && <Text style={styles.description}>{description}</Text>}
          {split !== '' && (
            <Text style={styles.split} testID="transaction-split">
              {split}
            </Text>
          )}
          <Text style={styles.id}>Transaction ID {id}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: amountColor(type, status) }]}>{formatCurrency(amount)}</Text>
          <Text style={styles.date}>{formatDayTime(created_at)}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={[styles.dot, { backgroundColor: statusColor(status) }]} />
        <Text style={[styles.status, { color: statusColor(status) }]}>{titleCase(String(status ?? ''))}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  top: { flexDirection: 'row', gap: 12 },
  left: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 4 },
  type: { fontSize: 16, fontWeight: '700', color: colors.text },
  description: { fontSize: 13, color: colors.textMuted },
  split: { fontSize: 12, color: colors.text },
  id: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 17, fontWeight: '800' },
  date: { fontSize: 12, color: colors.textMuted },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontSize: 13, fontWeight: '700' },
});
