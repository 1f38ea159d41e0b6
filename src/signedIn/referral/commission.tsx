import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FailureNote } from '@/components/common/FailureNote';
import { TopBar } from '@/components/common/TopBar';
import { fieldStyles } from '@/components/form/Input';
import { Ionicons } from '@/components/icons';
import { CommissionTable } from '@/components/referral/CommissionTable';
import { DayPicker } from '@/components/referral/DayPicker';
import { localDay } from '@/components/referral/calendar';
import { commissionRows, totalIncome } from '@/components/referral/commissionRows';
import { routes } from '@/constants/routes';
import { referralQueries } from '@/services/queries/referral';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency, getTodaysDate } from '@/utils/formatters';

// The per-level table for one day. The day is sent as typed or picked: the server is the one that checks it.
export default function Commission() {
  const router = useRouter();
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const [day, setDay] = useState(getTodaysDate);
  const [focused, setFocused] = useState(false);
  const [picking, setPicking] = useState(false);

  const { data, isError, error, refetch } = useQuery(referralQueries.table(userId, day));

  const rows = commissionRows(data);

  return (
    <View style={styles.screen}>
      <TopBar title="Commission" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.dateField}>
          <Text style={fieldStyles.label}>Date</Text>
          <View style={styles.dateRow}>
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
              style={[fieldStyles.field, styles.dateInput, focused && fieldStyles.fieldFocused]}
            />
            <Pressable
              onPress={() => setPicking(true)}
              accessibilityRole="button"
              accessibilityLabel="Choose date"
              style={({ pressed }) => [styles.pickButton, pressed && styles.pickPressed]}
            >
              <Ionicons name="calendar-outline" size={24} color={colors.primary} />
            </Pressable>
          </View>
        </View>
        {isError ? (
          // What the server said is more use than a table of noughts that only look like a quiet day.
          <FailureNote
            title="Could not load the commission"
            message={error?.message || 'Failed to fetch referrals'}
            onRetry={() => void refetch()}
          />
        ) : (
          <>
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
          </>
        )}
        <Pressable
          onPress={() => router.push(routes.referHistory)}
          accessibilityRole="link"
          style={({ pressed }) => [styles.historyRow, pressed && styles.pickPressed]}
        >
          <Ionicons name="time-outline" size={20} color={colors.primary} />
          <Text style={styles.historyText}>Commission History</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      </ScrollView>
      {picking && (
        <DayPicker
          value={day}
          today={localDay(new Date())}
          onPick={(picked) => {
            setDay(picked);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 20, paddingBottom: 32, gap: 20 },
  dateField: { gap: 8 },
  dateRow: { flexDirection: 'row', gap: 10 },
  dateInput: { flex: 1 },
  pickButton: {
    width: 56,
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickPressed: { backgroundColor: colors.primarySoft },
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
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  historyText: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
});
