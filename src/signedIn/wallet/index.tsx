import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackRow } from '@/components/wallet/BackRow';
import { BalanceSection } from '@/components/wallet/BalanceSection';
import { LinkRow } from '@/components/wallet/LinkRow';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletLoadFailure } from '@/components/wallet/WalletLoadFailure';
import { routes } from '@/constants/routes';
import { showAlert } from '@/platform/dialogs';
import { walletQueries } from '@/services/queries/wallet';
import { useAppSelector } from '@/store/hooks';
import type { Wallet } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

// The wallet overview: the server's current buckets, with the ways in and out of the wallet.

// What the server does with the bucket: entry fees take bonus money first, and it is never paid out.
const BONUS_DETAILS =
  'Bonus comes from prizes of free games and contests and from referral commission. Entry fees are paid ' +
  'from your bonus first, then from promotional money, deposits and winnings. Bonus cannot be withdrawn.';

export default function Assets() {
  const router = useRouter();
  const user = useAppSelector((state) => state.auth.user);
  const { data, error, isPending, refetch } = useQuery(walletQueries.assets(user?.id));

  if (!user) return null;
  // Until the answer arrives the amounts say so; a failed read says why, with Retry: never a zero balance.
  const wallet: Partial<Wallet> = data?.user?.wallet ?? {};
  const loading = isPending;
  const failed = !data && error !== null;

  return (
    <View style={styles.screen}>
      <BackRow title="My Wallet" icon="chevron-back" />
      <ScrollView contentContainerStyle={styles.content}>
        {failed ? (
          <WalletLoadFailure error={error} onRetry={() => void refetch()} />
        ) : (
          <View style={styles.card}>
            <View style={styles.total}>
              <Text style={styles.totalLabel}>Total Balance</Text>
              <Text
                style={styles.totalAmount}
                accessibilityLabel={
                  loading ? 'Total Balance loading' : `Total Balance ${formatCurrency(wallet.total_balance)}`
                }
              >
                {loading ? '…' : formatCurrency(wallet.total_balance)}
              </Text>
            </View>
            <BalanceSection
              title="Deposits"
              amount={wallet.freezed}
              loading={loading}
              action={
                <WalletButton title="Add Cash" tone="outline" onPress={() => router.push(routes.deposit)} />
              }
            />
            <BalanceSection
              title="Winnings"
              amount={wallet.available}
              loading={loading}
              action={
                <WalletButton title="Withdraw" tone="green" onPress={() => router.push(routes.withdraw)} />
              }
            />
            <BalanceSection title="Promotional Reward" amount={wallet.promotional} loading={loading} />
            <BalanceSection
              title="Bonus Reward"
              amount={wallet.bonus}
              loading={loading}
              divider={false}
              action={
                <Pressable
                  onPress={() => showAlert('Bonus Reward', BONUS_DETAILS)}
                  accessibilityRole="button"
                  hitSlop={10}
                >
                  <Text style={styles.link}>Bonus Details</Text>
                </Pressable>
              }
            />
          </View>
        )}
        <View style={[styles.card, styles.links]}>
          <LinkRow
            label="Transaction History"
            icon="receipt-outline"
            onPress={() => router.push(routes.transactions)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.walletScreen },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingHorizontal: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  total: {
    alignItems: 'center',
    paddingVertical: 22,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  totalLabel: { fontSize: 14, fontWeight: '600', color: colors.textMuted, letterSpacing: 0.3 },
  totalAmount: { fontSize: 36, fontWeight: '800', color: colors.text },
  link: { fontSize: 14, fontWeight: '700', color: colors.primary },
  links: { paddingHorizontal: 0, overflow: 'hidden' },
});
