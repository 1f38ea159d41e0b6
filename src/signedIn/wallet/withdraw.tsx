import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { AmountField } from '@/components/wallet/AmountField';
import { checkWithdrawAmount, MIN_WITHDRAWAL } from '@/components/wallet/amountRules';
import { BackRow } from '@/components/wallet/BackRow';
import { BankAccountCard } from '@/components/wallet/BankAccountCard';
import { SafeLine } from '@/components/wallet/SafeLine';
import { usePaymentPress } from '@/components/wallet/usePaymentPress';
import { WalletButton } from '@/components/wallet/WalletButton';
import { makeWithdraw, type PaymentBody } from '@/services/paymentService';
import { walletQueries } from '@/services/queries/wallet';
import { walletKeys } from '@/services/queryKeys/wallet';
import type { ApiResponse } from '@/services/request';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

const withdrawFailed = (message: string) =>
  Toast.show({ type: 'error', text1: 'Withdraw Failed', text2: message || 'Something went wrong.' });

// The client checks only the amount; the server decides everything else (verification, bank account).
export default function Withdraw() {
  const user = useAppSelector((state) => state.auth.user);
  const userId = user?.id;
  const queryClient = useQueryClient();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState('');
  const press = usePaymentPress();
  // A failed read leaves the wallet unknown; a booked withdrawal refetches it, so the limit shown is the new one.
  const wallet = useQuery(walletQueries.current(userId)).data ?? null;

  const runCheck = (text: string) => {
    const message = checkWithdrawAmount(text, wallet);
    setError(message ?? '');
    return message === null;
  };

  const withdraw = useMutation({
    mutationFn: ({ body, key }: { body: PaymentBody; key: string }) => makeWithdraw(body, key),
    onSuccess: (answer: ApiResponse) => {
      if (!answer.success) return withdrawFailed(answer.message);
      Toast.show({
        type: 'success',
        text1: 'Withdraw Request Sent',
        text2: 'Your withdrawal request has been processed.',
      });
      setAmount('');
      setError('');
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

  const enabled = error === '' && amount !== '' && Number(amount) >= MIN_WITHDRAWAL;
  const title = `Withdraw ₹${amount}`;
  const send = () => {
    if (!runCheck(amount)) return;
    press(Number(amount), (key) =>
      withdraw.mutateAsync({
        body: { user_id: user.id, wallet_id: user.walletId ?? '', method: 'cash', amount: Number(amount) },
        key,
      }),
    );
  };

  return (
    <View style={styles.screen}>
      <BackRow title="Withdraw Cash" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.amountCard]}>
          <View style={styles.available}>
            <Text style={styles.availableText}>Available for withdrawal ₹{wallet?.available || 0}</Text>
          </View>
          {error !== '' && (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          )}
          <View style={styles.amountRow}>
            <Text style={styles.rupee}>₹</Text>
            <AmountField
              value={amount}
              onChangeText={(text) => {
                setAmount(text);
                runCheck(text);
              }}
              placeholder="1000"
              accessibilityLabel="Withdrawal amount"
              variant="centred"
              invalid={error !== ''}
            />
          </View>
        </View>
        <BankAccountCard />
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
        <Text style={styles.note}>Add account to receive money in the next step</Text>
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
  error: { color: colors.danger, fontSize: 13, fontWeight: '600', textAlign: 'center' },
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
  note: { fontSize: 13, color: colors.textMuted },
});
