import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

/** Covers the game while the server still waits for the players' connections. */
export function Connection() {
  const waiting = useAppSelector((state) => state.gameData?.status === 'waiting');
  if (!waiting) return null;

  return (
    <View style={styles.curtain} accessibilityLiveRegion="polite">
      <Text style={styles.text}>Connecting...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  curtain: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.gameCurtain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
