import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TopBar } from '@/components/common/TopBar';
import { Transaction } from '@/components/referral/Transaction';
import { referralKeys } from '@/services/queryKeys/referral';
import { getUserReferralHistory } from '@/services/userService';
import { useAppSelector } from '@/store/hooks';
import type { Amount, Id } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

type HistoryRow = { id?: Id; created_at: string; amount: Amount; type: string };

export default function CommissionHistoryScreen() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const { data, isError, error, errorUpdatedAt } = useQuery({
    queryKey: referralKeys.history(),
    queryFn: async () => {
      // Everything up to this moment; ISO text reads the same on every engine, unlike Date's toString.
      const answer = await getUserReferralHistory(userId, new Date().toISOString());
      if (!answer.success) throw new Error(answer.message);
      return (answer.data?.history ?? null) as HistoryRow[] | null;
    },
  });

  useEffect(() => {
    if (isError) Toast.show({ type: 'error', text1: 'Error', text2: error?.message });
  }, [isError, error, errorUpdatedAt]);

  const list = !isError && Array.isArray(data) ? data : [];
  return (
    <View style={styles.screen}>
      <TopBar title="Commission History" />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No result found!</Text>
        </View>
      ) : (
        <ScrollView>
          {list.map((row, index) => (
            <Transaction
              key={row.id !== undefined ? String(row.id) : `row-${index}`}
              created_at={row.created_at}
              amount={row.amount}
              type={row.type}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
});
