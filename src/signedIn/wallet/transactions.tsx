import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { TransactionCard } from '@/components/wallet/TransactionCard';
import { walletQueries } from '@/services/queries/wallet';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

export default function Transactions() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const { data, isLoading, isError, error, refetch } = useQuery(walletQueries.transactions(userId));

  if (isLoading) return <Loader msg="" />;

  const list = Array.isArray(data) ? data : [];
  return (
    <View style={styles.screen}>
      <TopBar title="Transaction History" />
      {isError && data === undefined ? (
        // A failed load is not an empty history: it says so and can be asked again.
        <View style={styles.failed}>
          <FailureNote message={loadFailedText('Your transactions', error)} onRetry={() => void refetch()} />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Transaction Yet!</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((transaction) => (
            <TransactionCard key={String(transaction.id)} transaction={transaction} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.walletScreen },
  list: { padding: 16, gap: 12 },
  failed: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
});
