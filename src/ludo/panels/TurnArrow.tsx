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

const pointer = require('@/assets/images/game/pointer.png');

const SWING = 5;
const HALF_SWING_MS = 300;

/** The pointer beside the dice of the seat on turn, swinging sideways without end. */
export function TurnArrow() {
  const offset = useSharedValue(-SWING);

  useEffect(() => {
    offset.value = withRepeat(
      withTiming(SWING, { duration: HALF_SWING_MS, easing: Easing.linear }),
      -1,
      true,
    );
    return () => cancelAnimation(offset);
  }, [offset]);

  const swing = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return <Animated.Image source={pointer} style={[styles.pointer, swing]} testID="turn-arrow" />;
}

const styles = StyleSheet.create({
  pointer: { width: 40, height: 40 },
});
