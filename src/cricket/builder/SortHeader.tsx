import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** Column titles over the player rows; the list keeps the squads' order. */
export function SortHeader() {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>% Selected by ↓</Text>
      <View style={styles.right}>
        <Text style={styles.text}>Points</Text>
        <Text style={[styles.text, styles.credits]}>Credits</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.cricketStrip,
  },
  right: { flexDirection: 'row', gap: 16, marginRight: 40 },
  text: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  credits: { width: 44, textAlign: 'right' },
});
