import { Text, View } from 'react-native';

import { useLinkState } from '@/components/shell/useLinkState';
import { useAppSelector } from '@/store/hooks';

import { curtainStyles } from './curtainStyles';

/**
 * Covers the game while the server still waits for the players' connections, and while this device's own
 * connection is down: a board that cannot hear the server must not look live. The game comes back by itself.
 */
export function Connection() {
  const waiting = useAppSelector((state) => state.gameData?.status === 'waiting');
  const { socketDown } = useLinkState();
  if (!waiting && !socketDown) return null;

  return (
    <View style={curtainStyles.curtain} accessibilityLiveRegion="polite">
      <Text style={curtainStyles.text}>{socketDown ? 'Reconnecting…' : 'Connecting...'}</Text>
    </View>
  );
}
