import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** Placeholder for games that are not offered yet. */
export function ComingSoon() {
  return (
    <View style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        Coming Soon
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  heading: { fontSize: 24, fontWeight: '700', color: colors.text },
});
