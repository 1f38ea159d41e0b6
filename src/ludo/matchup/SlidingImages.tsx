import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { avatarPictures } from '@/constants/avatars';

export const REEL_PICTURE_SIZE = 80;
const REEL_SPIN_MS = 500;
// The five pictures twice over: when the column has moved by one set, the second set stands exactly where
// the first began, so restarting from 0 is invisible.
const reel = [...avatarPictures, ...avatarPictures];
const travel = avatarPictures.length * REEL_PICTURE_SIZE;

/** A slot-machine reel of the avatars, rolling upward without end, for a seat still waiting for its player. */
export function SlidingImages() {
  const offset = useSharedValue(0);

  useEffect(() => {
    offset.value = withRepeat(
      withTiming(-travel, { duration: REEL_SPIN_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [offset]);

  const rolling = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <View style={styles.window} accessibilityRole="image" accessibilityLabel="Finding a player" accessible>
      <Animated.View style={rolling} testID="reel-column">
        {reel.map((source, index) => (
          <Image key={index} source={source} style={styles.picture} accessibilityIgnoresInvertColors />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    width: REEL_PICTURE_SIZE,
    height: REEL_PICTURE_SIZE,
    borderRadius: REEL_PICTURE_SIZE / 2,
    overflow: 'hidden',
  },
  picture: { width: REEL_PICTURE_SIZE, height: REEL_PICTURE_SIZE },
});
