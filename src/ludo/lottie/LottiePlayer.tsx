import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The animation as parsed Lottie JSON. */
  source: object;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  onFinish?: () => void;
  testID?: string;
  /** Shown where the animation cannot be played (the web without its player). */
  still?: ImageSourcePropType;
}

/** Plays a Lottie animation from its start; `loop` repeats it without end. */
export function LottiePlayer({ source, loop = false, style, onFinish, testID }: LottiePlayerProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop={loop}
      style={style}
      testID={testID}
      onAnimationFinish={onFinish ? () => onFinish() : undefined}
    />
  );
}

/** The native player needs no warming up. */
export function LottieWarmUp(_props: { source: object }) {
  return null;
}
