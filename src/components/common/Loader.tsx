import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props = { status?: string; msg?: string };

function loaderText({ status, msg }: Props): string {
  if (status === 'loading') return 'Please wait…';
  if (msg === undefined) return 'Logged in successfully! Please wait while we redirect…';
  return msg;
}

/** A large spinner with one centred line under it; an empty `msg` shows the spinner alone. */
export function Loader({ status, msg }: Props) {
  const text = loaderText({ status, msg });
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      {text !== '' && <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.screen,
  },
  text: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
