// The match board's drawing: the practice board's pieces, placed from animated values that the match board
// moves (the record's places, a replayed flight, the striker on its baseline), so a flight redraws without a
// React render.
import { Canvas, Group, useImage, type SkImage } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { CoinType } from '@nuvaro/carrom';

import { BoardDimensions } from '../boardDimensions';
import { BoardSurface } from '../BoardSurface';
import { Coins, type DrawnCoin } from '../Coins';
import { Pockets } from '../Pockets';
import { Striker } from '../Striker';
import type { MatchDrawn } from './matchDrawn';

const dimensions = BoardDimensions;
const { boardSize, coinSize, strikerSize, pocketSize } = dimensions;
const pockets = dimensions.getPocketPositions();

interface Props {
  drawn: MatchDrawn;
  types: readonly CoinType[];
  /** The aiming arrow shows (the player's own pull, or the other player's aim). */
  aiming: boolean;
}

export default function MatchCanvas({ drawn, types, aiming }: Props) {
  const queen = useImage(require('@/assets/images/carrom/red-coin.png'));
  const black = useImage(require('@/assets/images/carrom/black-coin.png'));
  const white = useImage(require('@/assets/images/carrom/white-coin.png'));
  const coins = useMemo<DrawnCoin[]>(() => {
    if (!queen || !black || !white) return [];
    const images: Record<CoinType, SkImage> = { queen, black, white };
    return drawn.coins.map((coin, index) => ({ ...coin, image: images[types[index] ?? 'black'] }));
  }, [drawn, types, queen, black, white]);

  return (
    <Canvas style={styles.canvas} pointerEvents="none">
      {coins.length > 0 && (
        <Group>
          <BoardSurface dimensions={dimensions} />
          <Striker
            x={drawn.strikerX}
            y={drawn.strikerY}
            size={strikerSize}
            boardSize={boardSize}
            isDragging={aiming}
            dragDelta={drawn.aim}
            shown={drawn.strikerShown}
          />
          <Coins coins={coins} coinSize={coinSize} />
          <Pockets pockets={pockets} radius={pocketSize} />
        </Group>
      )}
    </Canvas>
  );
}

const styles = StyleSheet.create({
  canvas: { width: boardSize, height: boardSize },
});
