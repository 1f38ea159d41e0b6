import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { describeDestination, type PayoutDestination } from '@/components/wallet/payoutDestination';
import { colors } from '@/theme/colors';

type Props = {
  /** Undefined while the KYC record is read. */
  destination: PayoutDestination | undefined;
  /** Opens KYC, where what is missing is sent. */
  onVerify: () => void;
};

// Where the money goes: the verified account the server pays to, or what is still to be verified.
export function BankAccountCard({ destination, onVerify }: Props) {
  const line =
    destination === undefined
      ? 'Reading your bank account…'
      : destination.verified
        ? describeDestination(destination)
        : destination.line;
  const body = (
    <>
      <View style={styles.iconBox}>
        <Ionicons
          name={destination?.verified ? 'checkmark-circle' : 'play'}
          size={18}
          color={colors.walletPurple}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Withdraw to my Bank Account</Text>
        <View style={styles.hintRow}>
          <Ionicons name="business-outline" size={15} color={colors.textMuted} />
          <Text style={styles.hint} accessibilityLabel={`Pays to: ${line}`}>
            {line}
          </Text>
        </View>
      </View>
    </>
  );
  if (destination && !destination.verified) {
    return (
      <Pressable
        onPress={onVerify}
        accessibilityRole="button"
        accessibilityLabel={`${destination.line}. Open KYC`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {body}
        <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
      </Pressable>
    );
  }
  return <View style={styles.card}>{body}</View>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { backgroundColor: colors.drawerBackground },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.walletPurpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hint: { flex: 1, fontSize: 13, color: colors.textMuted },
});
