import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '@/components/form/Input';
import { CommissionTable } from '@/components/referral/CommissionTable';
import { commissionRows, totalIncome } from '@/components/referral/commissionRows';
import { showSystemToast } from '@/platform/dialogs';
import { referralQueries } from '@/services/queries/referral';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency, getTodaysDate } from '@/utils/formatters';

// The per-level table for one day. The day is sent as typed: the server is the one that checks it.
export default function Commission() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const [day, setDay] = useState(getTodaysDate);
  const [focused, setFocused] = useState(false);

  const { data, isError, error, errorUpdatedAt } = useQuery(referralQueries.table(userId, day));

  useEffect(() => {
    if (isError) showSystemToast(error?.message || 'Failed to fetch referrals', 'short');
    // One toast per failed fetch, also when the same day fails twice in a row.
  }, [isError, error, errorUpdatedAt]);

  const rows = commissionRows(isError ? null : data);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        Commission
      </Text>
      <View style={styles.dateField}>
        <Text style={fieldStyles.label}>Date</Text>
        <TextInput
          value={day}
          onChangeText={setDay}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Date"
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[fieldStyles.field, focused && fieldStyles.fieldFocused]}
        />
      </View>
      <View style={styles.incomeCard}>
        <Text style={styles.incomeLabel}>Total Income</Text>
        <Text
          style={styles.incomeAmount}
          accessibilityLabel={`Total Income ${formatCurrency(totalIncome(rows))}`}
        >
          {formatCurrency(totalIncome(rows))}
        </Text>
      </View>
      <CommissionTable rows={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 20, paddingBottom: 32, gap: 20 },
  title: { fontSize: 30, fontWeight: '800', color: colors.text },
  dateField: { gap: 8 },
  incomeCard: {
    borderRadius: 16,
    paddingVertical: 22,
    paddingHorizontal: 20,
    gap: 6,
    backgroundColor: colors.referralIncome,
    shadowColor: colors.referralIncome,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  incomeLabel: { fontSize: 15, fontWeight: '600', color: colors.referralIncomeSoft, letterSpacing: 0.3 },
  incomeAmount: { fontSize: 32, fontWeight: '800', color: colors.white },
});
