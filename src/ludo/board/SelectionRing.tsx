import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/theme/colors';

const SIZE = 18;
const STROKE = 2;
const TURN_MS = 2000;

/** The turning black-and-white ring that marks a piece the player may choose. */
export function SelectionRing() {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  const radius = (SIZE - STROKE) / 2;

  return (
    <Animated.View testID="selection-ring" style={[styles.ring, spin]}>
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          stroke={colors.boardRing}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          stroke={colors.boardRingDash}
          strokeWidth={STROKE}
          strokeDasharray="3 3"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    pointerEvents: 'none',
    width: SIZE,
    height: SIZE,
    left: '50%',
    top: '50%',
    marginLeft: -SIZE / 2,
    marginTop: -SIZE / 2,
  },
});
