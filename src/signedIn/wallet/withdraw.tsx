import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { FailureNote } from '@/components/common/FailureNote';
import { kycStatusLabel } from '@/components/kyc/kycStatusColor';
import { AmountField } from '@/components/wallet/AmountField';
import { checkWithdrawAmount, wholeRupees } from '@/components/wallet/amountRules';
import { BackRow } from '@/components/wallet/BackRow';
import { BankAccountCard } from '@/components/wallet/BankAccountCard';
import { describeDestination, payoutDestination } from '@/components/wallet/payoutDestination';
import { SafeLine } from '@/components/wallet/SafeLine';
import { usePaymentPress } from '@/components/wallet/usePaymentPress';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletLoadFailure } from '@/components/wallet/WalletLoadFailure';
import { routes } from '@/constants/routes';
import { confirmDialog } from '@/platform/dialogs';
import { makeWithdraw, type PaymentBody } from '@/services/paymentService';
import { kycQueries } from '@/services/queries/kyc';
import { walletQueries } from '@/services/queries/wallet';
import { walletKeys } from '@/services/queryKeys/wallet';
import type { ApiResponse } from '@/services/request';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

const withdrawFailed = (message: string) =>
  Toast.show({ type: 'error', text1: 'Withdraw Failed', text2: message || 'Something went wrong.' });

type Request = { body: PaymentBody; key: string; to: string };

// The server decides (verification, balance); the screen says where the money goes and asks before it is sent.
export default function Withdraw() {
  const router = useRouter();
  const user = useAppSelector((state) => state.auth.user);
  const userId = user?.id;
  const queryClient = useQueryClient();
  const [amount, setAmount] = useState('');
  // No message before the player has typed or pressed anything.
  const [touched, setTouched] = useState(false);
  const press = usePaymentPress();
  // A booked withdrawal refetches the wallet, so the limit shown is the new one.
  const walletQuery = useQuery(walletQueries.current(userId));
  const wallet = walletQuery.data ?? null;
  const kyc = useQuery(kycQueries.byUser(userId));
  const destination = kyc.isSuccess ? payoutDestination(kyc.data) : undefined;

  const withdraw = useMutation({
    mutationFn: ({ body, key }: Request) => makeWithdraw(body, key),
    onSuccess: (answer: ApiResponse, { body, to }: Request) => {
      if (!answer.success) return withdrawFailed(answer.message);
      // The ledger row stays pending until the payout is made; the toast says what the row says.
      const status = kycStatusLabel(answer.data?.transaction?.status ?? 'pending');
      Toast.show({
        type: 'success',
        text1: 'Withdrawal Requested',
        text2: `${formatCurrency(body.amount)} to ${to}. Status: ${status}.`,
      });
      setAmount('');
      setTouched(false);
      queryClient.invalidateQueries({ queryKey: walletKeys.all });
    },
    onError: (failure) => withdrawFailed(failure.message),
  });

  if (!user) return null;
  if (withdraw.isPending) {
    return (
      <View style={styles.waiting}>
        <Text style={styles.waitingText}>Processing your request...</Text>
      </View>
    );
  }

  const rupees = wholeRupees(amount);
  const problem = checkWithdrawAmount(amount, wallet);
  const error = touched ? problem : null;
  const enabled = problem === null && rupees !== null && destination?.verified === true;
  const title = `Withdraw ₹${rupees ?? ''}`;
  const send = () => {
    setTouched(true);
    if (rupees === null || problem !== null || !destination?.verified) return;
    const to = describeDestination(destination);
    press(
      rupees,
      (key) =>
        withdraw.mutateAsync({
          body: { user_id: user.id, wallet_id: user.walletId ?? '', method: 'cash', amount: rupees },
          key,
          to,
        }),
      () => confirmDialog('Withdraw', `Withdraw ${formatCurrency(rupees)} to ${to}?`),
    );
  };

  const walletFailed = walletQuery.isError || (walletQuery.isSuccess && !wallet);
  return (
    <View style={styles.screen}>
      <BackRow title="Withdraw Cash" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.amountCard]}>
          {walletFailed ? (
            <WalletLoadFailure error={walletQuery.error} onRetry={() => void walletQuery.refetch()} />
          ) : (
            <View style={styles.available}>
              <Text style={styles.availableText}>
                Available for withdrawal {wallet ? formatCurrency(wallet.available) : '…'}
              </Text>
            </View>
          )}
          <View style={styles.amountRow}>
            <Text style={styles.rupee}>₹</Text>
            <AmountField
              value={amount}
              onChangeText={(text) => {
                setAmount(text);
                setTouched(true);
              }}
              placeholder="Enter amount"
              accessibilityLabel="Withdrawal amount"
              variant="centred"
              error={error}
            />
          </View>
        </View>
        {kyc.isError ? (
          <FailureNote message="Your bank account could not be loaded." onRetry={() => void kyc.refetch()} />
        ) : (
          <BankAccountCard destination={destination} onVerify={() => router.push(routes.kyc)} />
        )}
      </ScrollView>
      <View style={styles.bottomBar}>
        <WalletButton
          title={title}
          label={title.toUpperCase()}
          tone="amber"
          size="large"
          disabled={!enabled}
          onPress={send}
        />
        <SafeLine icon="globe-outline" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.walletScreen },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  waitingText: { fontSize: 16, fontWeight: '600', color: colors.text },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  amountCard: { alignItems: 'center', gap: 14, paddingVertical: 22 },
  available: {
    backgroundColor: colors.walletPurpleSoft,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  availableText: { color: colors.walletPurple, fontSize: 14, fontWeight: '700' },
  // The field's hint may stand under it: the sign stays level with the field, not with the pair.
  amountRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rupee: { fontSize: 30, lineHeight: 56, fontWeight: '800', color: colors.text },
  bottomBar: {
    padding: 16,
    gap: 10,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
