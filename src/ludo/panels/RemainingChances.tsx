import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

const HEARTS = [0, 1, 2];
const PULSE_MS = 5000;

function Heart({ filled, pulsing, index }: { filled: boolean; pulsing: boolean; index: number }) {
  const scale = useSharedValue(1);

  useEffect(() => {
    if (pulsing) {
      scale.value = withRepeat(
        withSequence(
          withTiming(1.4, { duration: 250, easing: Easing.inOut(Easing.ease) }),
          withTiming(1, { duration: 250, easing: Easing.inOut(Easing.ease) }),
        ),
        -1,
      );
    } else {
      cancelAnimation(scale);
      scale.value = withTiming(1, { duration: 150 });
    }
    return () => cancelAnimation(scale);
  }, [pulsing, scale]);

  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View
      style={[styles.heart, grow]}
      testID={pulsing ? `heart-${index}-pulsing` : `heart-${index}`}
    >
      <Ionicons name={filled ? 'heart' : 'heart-outline'} size={12} color={colors.heart} />
    </Animated.View>
  );
}

/** Three hearts; the one just lost pulses for a while so the player notices the missed turn. */
export function RemainingChances({ chanceLeft }: { chanceLeft: number }) {
  const [lowest, setLowest] = useState(chanceLeft);
  // A new drop gets a new token, so its pulse runs its full time even if another was still running.
  const [pulse, setPulse] = useState<{ index: number; token: number } | null>(null);

  if (chanceLeft < lowest) {
    setLowest(chanceLeft);
    setPulse((previous) => ({ index: chanceLeft, token: (previous?.token ?? 0) + 1 }));
  }

  useEffect(() => {
    if (!pulse) return;
    const timer = setTimeout(() => setPulse(null), PULSE_MS);
    return () => clearTimeout(timer);
  }, [pulse]);

  return (
    <View style={styles.row} accessible accessibilityLabel={`${chanceLeft} of 3 chances left`}>
      {HEARTS.map((index) => (
        <Heart key={index} index={index} filled={index < chanceLeft} pulsing={pulse?.index === index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  heart: { width: 12, height: 12 },
});
