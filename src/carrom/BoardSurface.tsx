import { Group, RoundedRect } from '@shopify/react-native-skia';

import type { BoardGeometry } from '@nuvaro/carrom';

import { colors } from '@/theme/colors';

import { Bars } from './Bars';
import { CenterStar } from './CenterStar';

/** The board without its pieces: the frame, the playing surface, the baselines and the centre star. */
export function BoardSurface({ dimensions }: { dimensions: BoardGeometry }) {
  const { boardSize, padding, mainBoardSize, boardRadius, center } = dimensions;
  return (
    <Group>
      <RoundedRect x={0} y={0} width={boardSize} height={boardSize} r={25} color={colors.carromFrame} />
      <RoundedRect
        x={padding}
        y={padding}
        width={mainBoardSize}
        height={mainBoardSize}
        r={boardRadius}
        color={colors.carromSurface}
      />
      <Bars bars={dimensions.getBarsData()} />
      <CenterStar center={center} radius={boardSize * 0.135} />
    </Group>
  );
}
