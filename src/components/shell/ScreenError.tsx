import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { useReturnHome } from './useReturnHome';

/** What a screen that failed to draw shows instead of a blank page; the providers and the router stay up. */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  const returnHome = useReturnHome();

  useEffect(() => {
    console.error('A screen failed to draw:', error);
  }, [error]);

  const backHome = () => {
    returnHome();
    // The lobby itself may be the screen that failed: it is drawn afresh.
    void retry();
  };

  return (
    <View style={styles.fill} role="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <Pressable accessibilityRole="button" onPress={backHome} style={styles.button}>
        <Text style={styles.buttonText}>Back to the lobby</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.screen,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  button: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
