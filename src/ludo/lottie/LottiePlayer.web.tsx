import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './LottiePlayer';

// The web player is large: it loads with the first animation, never with the app.
const DotLottiePlayer = lazy(() => import('./DotLottiePlayer.web'));

export function LottiePlayer({ source, loop = false, style, onFinish, testID }: LottiePlayerProps) {
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      <Suspense fallback={null}>
        <DotLottiePlayer source={source} loop={loop} onFinish={onFinish} />
      </Suspense>
    </View>
  );
}

const warmUpStyle = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;

/**
 * Loads the web player and its WASM ahead of the first animation, which would otherwise miss a short
 * animation (the 800 ms dice roll) while they load. Invisible and untouchable.
 */
export function LottieWarmUp({ source }: { source: object }) {
  return (
    <View style={warmUpStyle} pointerEvents="none">
      <Suspense fallback={null}>
        <DotLottiePlayer source={source} loop={false} />
      </Suspense>
    </View>
  );
}
