import { Circle, Group } from '@shopify/react-native-skia';

import type { Point } from '@nuvaro/carrom';

import { colors } from '@/theme/colors';

export function Pockets({ pockets, radius }: { pockets: Point[]; radius: number }) {
  return (
    <Group>
      {pockets.map((pocket, index) => (
        <Circle key={index} cx={pocket.x} cy={pocket.y} r={radius} color={colors.carromPocket} />
      ))}
    </Group>
  );
}
