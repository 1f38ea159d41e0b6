// The board's packaged pictures, looked up by name: a seat colour value gives its piece, 1 to 6 a dice face.
import type { ImageSourcePropType } from 'react-native';

import { Colors } from '@/constants/colors';

export interface NamedImage {
  name: string | number;
  image: ImageSourcePropType;
}

export const BackgroundImage: readonly NamedImage[] = [
  { name: Colors.green, image: require('@/assets/images/game/piles/green.png') },
  { name: Colors.red, image: require('@/assets/images/game/piles/red.png') },
  { name: Colors.yellow, image: require('@/assets/images/game/piles/yellow.png') },
  { name: Colors.blue, image: require('@/assets/images/game/piles/blue.png') },
  { name: 1, image: require('@/assets/images/game/dice/1.png') },
  { name: 2, image: require('@/assets/images/game/dice/2.png') },
  { name: 3, image: require('@/assets/images/game/dice/3.png') },
  { name: 4, image: require('@/assets/images/game/dice/4.png') },
  { name: 5, image: require('@/assets/images/game/dice/5.png') },
  { name: 6, image: require('@/assets/images/game/dice/6.png') },
];

/** The picture with exactly this name (colour values as sent, dice values as numbers); undefined otherwise. */
export function GetImage(name: string | number): ImageSourcePropType | undefined {
  return BackgroundImage.find((entry) => entry.name === name)?.image;
}
