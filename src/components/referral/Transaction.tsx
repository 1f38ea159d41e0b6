import { StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import type { Amount } from '@nuvaro/protocol';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';
import { formatCurrency, formatDayTime } from '@/utils/formatters';

type Props = { created_at: string; amount: Amount; type: string };

/** One commission credit or debit: a sign, its kind and time, and the amount. */
export function Transaction({ created_at, amount, type }: Props) {
  const credit = type === 'credit';
  const tone = credit ? colors.referralCredit : colors.referralDebit;
  const shownAmount = `${credit ? '+' : '-'}${formatCurrency(amount)}`;
  return (
    <View style={styles.row} accessibilityLabel={`${titleCase(String(type ?? ''))} ${shownAmount}`}>
      <View
        style={[
          styles.icon,
          { backgroundColor: credit ? colors.referralCreditGround : colors.referralDebitGround },
        ]}
      >
        <Ionicons name={credit ? 'add' : 'remove'} size={22} color={tone} />
      </View>
      <View style={styles.body}>
        <Text style={styles.type}>{titleCase(String(type ?? ''))}</Text>
        <Text style={styles.date}>{formatDayTime(created_at)}</Text>
      </View>
      <Text style={[styles.amount, { color: tone }]}>{shownAmount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 3 },
  type: { fontSize: 16, fontWeight: '700', color: colors.text },
  date: { fontSize: 13, color: colors.textMuted },
  amount: { fontSize: 17, fontWeight: '800' },
});
