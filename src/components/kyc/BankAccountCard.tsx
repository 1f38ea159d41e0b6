import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { colors } from '@/theme/colors';

/** The way into the bank screen; the overview shows no bank status. */
export function BankAccountCard({ onVerify }: { onVerify: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="bank-outline" size={22} color={colors.text} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Bank Account</Text>
        <Text style={styles.line}>Enter bank details for instant transfer</Text>
      </View>
      <Pressable
        onPress={onVerify}
        accessibilityRole="button"
        accessibilityLabel="VERIFY"
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>VERIFY</Text>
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
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.textMuted },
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
