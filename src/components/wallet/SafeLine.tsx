import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/form/Input';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

/** The reassurance line of the money screens' bottom bars. */
export function SafeLine({ icon = 'shield-checkmark' }: { icon?: IconName }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={colors.walletGreen} />
      <Text style={styles.text}>100% safe & secure</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
});
