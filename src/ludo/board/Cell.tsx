import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PiecePosition } from '@nuvaro/protocol';

import { ArrowSpot, SafeSpots, StarSpots } from '@/ludo/geometry';
import { useChoosePiece } from '@/ludo/live/useChoosePiece';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { getPieceColor, getPlayerNo } from '@/utils/formatters';

import { CellMark } from './CellMark';
import { Pile } from './Pile';
import { stackedPlace } from './stackedPlace';

export interface CellProps {
  /** Cell number; 0 for a place that shows no cell of the track. */
  id?: number;
  /** Colour of the arm the cell belongs to. */
  color: string;
}

const safeCells = new Set<number>(SafeSpots);
const starCells = new Set<number>(StarSpots);
const arrowCells = new Set<number>(ArrowSpot);
const NONE: string[] = [];

function idsOnCell(positions: PiecePosition[] | undefined, cell: number): string[] {
  if (!cell || !positions) return NONE;
  const ids = positions.filter((entry) => entry.pos === cell && entry.id).map((entry) => entry.id);
  return ids.length ? ids : NONE;
}

// A step gives current_positions a new array each time; comparing the ids keeps untouched cells still.
function sameIds(a: string[], b: string[]): boolean {
  return a === b || (a.length === b.length && a.every((id, i) => id === b[i]));
}

/** One cell of an arm with its marks and the pieces standing on it. */
export const Cell = memo(function Cell({ id = 0, color }: CellProps) {
  const pieceIds = useAppSelector((state) => idsOnCell(state.gameData?.current_positions, id), sameIds);
  const choose = useChoosePiece();
  const safe = safeCells.has(id);

  return (
    <View style={styles.place}>
      <View
        testID={`cell-${id}`}
        style={[styles.cell, safe ? [styles.safe, { backgroundColor: color }] : null]}
      >
        {starCells.has(id) ? (
          <CellMark
            kind="star"
            color={safe ? colors.boardStarSafe : colors.boardStarPlain}
            testID={`cell-${id}-star`}
          />
        ) : null}
        {arrowCells.has(id) ? <CellMark kind="arrow" testID={`cell-${id}-arrow`} /> : null}
        {pieceIds.map((pieceId, index) => {
          const { scale, translateX, translateY } = stackedPlace(index, pieceIds.length);
          const seat = getPlayerNo(pieceId.charAt(0));
          return (
            <View
              key={pieceId}
              testID={`place-${pieceId}`}
              style={[styles.piece, { transform: [{ translateX }, { translateY }, { scale }] }]}
            >
              <Pile
                color={getPieceColor(seat)}
                player={seat}
                cell
                pieceId={pieceId}
                cellId={id}
                scale={scale}
                onPress={choose}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: {
    width: '90%',
    height: '90%',
    borderRadius: 4,
    backgroundColor: colors.boardCell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  safe: {
    shadowColor: colors.boardShadow,
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 2,
  },
  piece: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
