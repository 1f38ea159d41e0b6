import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { KycStatusBadge } from '@/components/kyc/KycStatusBadge';
import { bankAccountLine, refusalLine } from '@/components/kyc/kycParts';
import { KycStatus } from '@/constants/enums';
import type { BankDetail } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

type Props = { bank: BankDetail | null | undefined; onVerify: () => void };

/** What the button offers for each status: nothing is sent again while under review or once approved. */
function buttonText(status: string | undefined): string {
  if (status === KycStatus.REJECTED) return 'TRY AGAIN';
  if (status === KycStatus.APPROVED || status === KycStatus.UNDER_REVIEW) return 'VIEW';
  return 'VERIFY';
}

/** The bank part of the verification as the server reports it, and the way into the bank screen. */
export function BankAccountCard({ bank, onVerify }: Props) {
  const status = bank?.status;
  const account = bankAccountLine(bank);
  const line =
    status === KycStatus.APPROVED
      ? (account ?? 'Verified')
      : status === KycStatus.UNDER_REVIEW
        ? `${account ? `${account}: ` : ''}under review`
        : status === KycStatus.REJECTED
          ? refusalLine(bank?.rejectionReason)
          : 'Enter bank details for instant transfer';
  const button = buttonText(status);
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="bank-outline" size={22} color={colors.text} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>Bank Account</Text>
          {!!status && <KycStatusBadge status={status} />}
        </View>
        <Text style={[styles.line, status === KycStatus.REJECTED && styles.refused]}>{line}</Text>
      </View>
      <Pressable
        onPress={onVerify}
        accessibilityRole="button"
        accessibilityLabel={button}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.kycIconGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.textMuted },
  refused: { color: colors.kycRejected },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.primarySoft },
  buttonText: { fontSize: 13, fontWeight: '700', color: colors.primary, letterSpacing: 0.5 },
});
