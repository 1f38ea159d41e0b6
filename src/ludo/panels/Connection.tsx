import { Text, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';

import { curtainStyles } from './curtainStyles';

/** Covers the game while the server still waits for the players' connections. */
export function Connection() {
  const waiting = useAppSelector((state) => state.gameData?.status === 'waiting');
  if (!waiting) return null;

  return (
    <View style={curtainStyles.curtain} accessibilityLiveRegion="polite">
      <Text style={curtainStyles.text}>Connecting...</Text>
    </View>
  );
}
