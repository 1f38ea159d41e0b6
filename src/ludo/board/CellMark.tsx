import Svg, { Path, Polygon } from 'react-native-svg';

import { colors } from '@/theme/colors';

export type CellMarkKind = 'star' | 'arrow';

interface CellMarkProps {
  kind: CellMarkKind;
  /** Only the star takes a colour; the arrow is always the board's arrow colour. */
  color?: string;
  size?: number;
  testID?: string;
}

// Five-pointed star in a 24 box.
const STAR = '12,1.5 14.9,8.6 22.5,9.2 16.7,14.1 18.5,21.6 12,17.6 5.5,21.6 7.3,14.1 1.5,9.2 9.1,8.6';
// Arrow pointing to the top of the screen in a 24 box.
const ARROW = 'M12 2 L21 12 H15.5 V22 H8.5 V12 H3 Z';

/** The star or arrow drawn on a special cell. */
export function CellMark({ kind, color, size = 16, testID }: CellMarkProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {kind === 'star' ? (
        <Polygon points={STAR} fill={color ?? colors.boardStarPlain} />
      ) : (
        <Path d={ARROW} fill={colors.boardArrow} />
      )}
    </Svg>
  );
}
