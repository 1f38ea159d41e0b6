import { Group, Image, type SkImage } from '@shopify/react-native-skia';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

/** A coin as the drawing sees it: its centre and whether it is still on the board (1) or pocketed (0). */
export interface DrawnCoin {
  x: SharedValue<number>;
  y: SharedValue<number>;
  shown: SharedValue<number>;
  image: SkImage;
}

function Coin({ coin, size }: { coin: DrawnCoin; size: number }) {
  const { x, y, shown, image } = coin;
  const half = size / 2;
  const left = useDerivedValue(() => x.value - half);
  const top = useDerivedValue(() => y.value - half);
  return (
    <Group opacity={shown}>
      <Image image={image} x={left} y={top} width={size} height={size} fit="fill" />
    </Group>
  );
}

export function Coins({ coins, coinSize }: { coins: DrawnCoin[]; coinSize: number }) {
  return (
    <Group>
      {coins.map((coin, index) => (
        <Coin key={index} coin={coin} size={coinSize} />
      ))}
    </Group>
  );
}
