import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

// Stands in for a screen that is not built yet: shows the path it answers.
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.route}>{route}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
    padding: 24,
  },
  route: { fontSize: 18, fontWeight: '700', color: colors.text },
  note: { marginTop: 8, color: colors.textMuted },
});
