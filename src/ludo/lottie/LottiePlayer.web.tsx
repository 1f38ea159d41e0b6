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
