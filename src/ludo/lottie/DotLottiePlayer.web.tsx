import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';

// Served by the app itself (copied into public/ at install), so the player works offline.
setWasmUrl('/dotlottie-player.wasm');

interface Props {
  source: object;
  loop: boolean;
  onFinish?: () => void;
}

export default function DotLottiePlayer({ source, loop, onFinish }: Props) {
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
