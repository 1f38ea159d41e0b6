import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { LottiePlayerProps } from './LottiePlayer';
import { servedWasm } from './servedWasm';

// The web player is large: it loads with the first animation, never with the app.
const DotLottiePlayer = lazy(() => import('./DotLottiePlayer.web'));

/** undefined while the app's copy of the player is being fetched, null when there is none. */
function useServedWasm(): string | null | undefined {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void servedWasm().then((found) => live && setUrl(found));
    return () => {
      live = false;
    };
  }, []);
  return url;
}

const stillStyle = { width: '100%', height: '100%' } as const;

export function LottiePlayer({ source, loop = false, style, onFinish, testID, still }: LottiePlayerProps) {
  const wasmUrl = useServedWasm();
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      {wasmUrl ? (
        <Suspense fallback={null}>
          <DotLottiePlayer source={source} loop={loop} wasmUrl={wasmUrl} onFinish={onFinish} />
        </Suspense>
      ) : wasmUrl === null && still ? (
        <Image source={still} style={stillStyle} resizeMode="contain" testID="lottie-still" />
      ) : null}
    </View>
  );
}

const warmUpStyle = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;

/**
 * Loads the web player and its WASM ahead of the first animation, which would otherwise miss a short
 * animation (the 800 ms dice roll) while they load. Invisible and untouchable.
 */
export function LottieWarmUp({ source }: { source: object }) {
  const wasmUrl = useServedWasm();
  if (!wasmUrl) return null;
  return (
    <View style={warmUpStyle} pointerEvents="none">
      <Suspense fallback={null}>
        <DotLottiePlayer source={source} loop={false} wasmUrl={wasmUrl} />
      </Suspense>
    </View>
  );
}
