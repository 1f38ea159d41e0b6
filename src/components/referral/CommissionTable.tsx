import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import type { CommissionRow } from './commissionRows';

/** Level, team size and income, one shaded row in two. */
export function CommissionTable({ rows }: { rows: CommissionRow[] }) {
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.cell, styles.headerText]}>Level</Text>
        <Text style={[styles.cell, styles.headerText]}>Team</Text>
        <Text style={[styles.cell, styles.amount, styles.headerText]}>Income</Text>
      </View>
      {rows.map((row, index) => {
        const income = formatCurrency(row.earnings);
        return (
          <View
            key={index}
            style={[styles.row, index % 2 === 1 && styles.shaded]}
            accessibilityLabel={`Level ${row.level}, team ${row.users}, income ${income}`}
            testID="commission-row"
          >
            <Text style={[styles.cell, styles.level]}>{row.level}</Text>
            <Text style={styles.cell}>{row.users}</Text>
            <Text style={[styles.cell, styles.amount]}>{income}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  header: { backgroundColor: colors.referralHeaderRow },
  shaded: { backgroundColor: colors.referralRowShade },
  cell: { flex: 1, fontSize: 15, color: colors.text },
  headerText: { color: colors.white, fontWeight: '700', fontSize: 14, letterSpacing: 0.3 },
  level: { fontWeight: '700' },
  amount: { textAlign: 'right', fontWeight: '600' },
});
