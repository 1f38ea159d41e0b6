import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';

interface Props {
  source: object;
  loop: boolean;
  /** The player's module, already fetched from the app and compiled (see servedWasm). */
  wasmUrl: string;
  onFinish?: () => void;
}

export default function DotLottiePlayer({ source, loop, wasmUrl, onFinish }: Props) {
  // Before the first player exists: it would otherwise reach for the CDN's copy.
  setWasmUrl(wasmUrl);
  const data = useMemo(() => JSON.stringify(source), [source]);
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player || !onFinish) return;
    const finished = () => onFinish();
    player.addEventListener('complete', finished);
    return () => player.removeEventListener('complete', finished);
  }, [player, onFinish]);

  return (
    <DotLottieReact
      data={data}
      autoplay
      loop={loop}
      dotLottieRefCallback={setPlayer}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
