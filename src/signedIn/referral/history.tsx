import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TopBar } from '@/components/common/TopBar';
import { Transaction } from '@/components/referral/Transaction';
import { referralQueries } from '@/services/queries/referral';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

export default function CommissionHistoryScreen() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const { data, isError, error, errorUpdatedAt } = useQuery(referralQueries.history(userId));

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
