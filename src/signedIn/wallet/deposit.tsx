import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Loader } from '@/components/common/Loader';
import { AmountField } from '@/components/wallet/AmountField';
import { checkDepositAmount, DEPOSIT_PRESETS, wholeRupees } from '@/components/wallet/amountRules';
import { BackRow } from '@/components/wallet/BackRow';
import { SafeLine } from '@/components/wallet/SafeLine';
import { usePaymentPress } from '@/components/wallet/usePaymentPress';
import { WalletButton } from '@/components/wallet/WalletButton';
import { WalletLoadFailure } from '@/components/wallet/WalletLoadFailure';
import { confirmDialog } from '@/platform/dialogs';
import { makeDeposit, type PaymentBody } from '@/services/paymentService';
import { walletQueries } from '@/services/queries/wallet';
import { walletKeys } from '@/services/queryKeys/wallet';
import type { ApiResponse } from '@/services/request';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

const depositFailed = (message: string) =>
  Toast.show({ type: 'error', text1: 'Deposit Failed', text2: message });

// Cash is booked by the server straight away; no payment page is involved.
export default function Deposit() {
  const user = useAppSelector((state) => state.auth.user);
  const queryClient = useQueryClient();
  const [amount, setAmount] = useState('');
  const press = usePaymentPress();
  // Refetched with the other wallet keys once a deposit is booked, so the line shows the new balance.
  const wallet = useQuery(walletQueries.current(user?.id));
  const minimum = useQuery(walletQueries.depositLimits()).data?.minimum;

  const deposit = useMutation({
    mutationFn: ({ body, key }: { body: PaymentBody; key: string }) => makeDeposit(body, key),
    onSuccess: (answer: ApiResponse) => {
      if (!answer.success) return depositFailed(answer.message);
      Toast.show({ type: 'success', text1: 'Deposit Successful', text2: answer.message });
      setAmount('');
      // This screen's balance, the overview and the history read the server's records; let them fetch anew.
      queryClient.invalidateQueries({ queryKey: walletKeys.all });
    },
    onError: (error) => depositFailed(error.message || 'Something went wrong. Please try again!'),
  });

  if (!user) return null;
  if (deposit.isPending) return <Loader msg="Please wait we are processing your request!" />;

  const rupees = wholeRupees(amount);
  const error = checkDepositAmount(amount, minimum);
  const canSend = rupees !== null && error === null;
  // The button names what will be added: the amount as it will be sent.
  const title = canSend ? `Add Money ${formatCurrency(rupees)}` : 'Add Money';
  const send = () => {
    if (rupees === null || error !== null) return;
    press(
      rupees,
      (key) =>
        deposit.mutateAsync({
          body: { user_id: user.id, wallet_id: user.walletId ?? '', method: 'cash', amount: rupees },
          key,
        }),
      () => confirmDialog('Add Money', `Add ${formatCurrency(rupees)} to your deposits?`),
    );
  };
  return (
    <View style={styles.screen}>
      <BackRow title="Add Cash" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {wallet.isError || (wallet.isSuccess && !wallet.data) ? (
            <WalletLoadFailure error={wallet.error} onRetry={() => void wallet.refetch()} />
          ) : (
            <CurrentBalance amount={wallet.data?.total_balance} />
          )}
          <Text style={styles.heading}>Enter Amount</Text>
          <AmountField
            value={amount}
            onChangeText={setAmount}
            placeholder="₹ Enter amount here"
            accessibilityLabel="Enter Amount"
            variant="wide"
            error={error}
          />
          <View style={styles.presets}>
            {DEPOSIT_PRESETS.map((preset) => (
              <Pressable
                key={preset}
                onPress={() => setAmount(String(preset))}
                accessibilityRole="button"
                accessibilityLabel={`₹${preset}`}
                style={({ pressed }) => [
                  styles.preset,
                  amount === String(preset) && styles.presetChosen,
                  pressed && styles.presetPressed,
                ]}
              >
                <Text style={[styles.presetText, amount === String(preset) && styles.presetTextChosen]}>
                  ₹{preset}
                </Text>
              </Pressable>
            ))}
          </View>
          {/* The server's figure, named only once it is known. */}
          {minimum !== undefined && <Text style={styles.minimum}>{`Minimum deposit ₹${minimum}`}</Text>}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <SafeLine />
        <WalletButton title={title} tone="green" size="large" disabled={!canSend} onPress={send} />
      </View>
    </View>
  );
}

/** The balance beside the field; until it is read it says so rather than showing a zero. */
function CurrentBalance({ amount }: { amount: unknown }) {
  const known = amount !== undefined;
  const balance = known ? formatCurrency(amount) : '…';
  return (
    <View style={styles.balanceRow}>
      <Text style={styles.balanceLabel}>Current balance</Text>
      <Text
        style={styles.balance}
        accessibilityLabel={known ? `Current balance ${balance}` : 'Current balance loading'}
      >
        {balance}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.walletScreen },
  content: { padding: 16, gap: 20 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    gap: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  balanceLabel: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
  balance: { fontSize: 16, fontWeight: '800', color: colors.text },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  presets: { flexDirection: 'row', gap: 10 },
  preset: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetChosen: { borderColor: colors.walletGreen, backgroundColor: colors.walletScreen },
  presetPressed: { backgroundColor: colors.drawerBackground },
  presetText: { fontSize: 15, fontWeight: '700', color: colors.text },
  presetTextChosen: { color: colors.walletGreen },
  minimum: { fontSize: 13, color: colors.textMuted },
  bottomBar: {
    padding: 16,
    gap: 10,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
