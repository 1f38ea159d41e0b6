import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

// Where the money goes; linking an account happens after the request, on the server's side.
export function BankAccountCard() {
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>
        <Ionicons name="play" size={18} color={colors.walletPurple} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Withdraw to my Bank Account</Text>
        <View style={styles.hintRow}>
          <Ionicons name="business-outline" size={15} color={colors.textMuted} />
          <Text style={styles.hint}>Please link your UPI/bank account</Text>
        </View>
      </View>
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
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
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
  hint: { fontSize: 13, color: colors.textMuted },
});
