import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/utils/formatters';
import { colors } from '@/theme/colors';

type Props = {
  title: string;
  amount: unknown;
  /** A button or link at the right of the section. */
  action?: ReactNode;
  divider?: boolean;
  /** Not read yet: a placeholder, never a zero the player does not have. */
  loading?: boolean;
};

/** One bucket of the wallet: its name over the amount, written as every amount is ("₹1,000.50"). */
export function BalanceSection({ title, amount, action, divider = true, loading = false }: Props) {
  const shown = loading ? '…' : formatCurrency(amount);
  return (
    <View style={[styles.section, divider && styles.divider]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.amount} accessibilityLabel={loading ? `${title} loading` : `${title} ${shown}`}>
          {shown}
        </Text>
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 14, color: colors.textMuted, fontWeight: '600' },
  amount: { fontSize: 20, color: colors.text, fontWeight: '700' },
});
