import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { polygonData } from '@/constants/tables';
import { ColorPlayer, FULL_TRAVEL } from '@/ludo/geometry';
import type { GamePlayer } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

import { PlayerPieces, type PiecePlacement } from './PlayerPieces';

export interface FourTrianglesProps {
  /** The local player's seat: its finished pieces stand at the bottom edge. */
  ownSeat?: GamePlayer;
  /** The seat that follows it (left arm): left edge, turned a quarter. */
  leftSeat?: GamePlayer;
  /** The seat after that (top arm): top edge, turned half. */
  topSeat?: GamePlayer;
  /** The last seat (right arm): right edge, turned a quarter back. */
  rightSeat?: GamePlayer;
  /** Arm colours in triangle order left, top, right, bottom; a missing one takes its default. */
  armColors?: readonly (string | undefined)[];
}

const SEAT_PROPS = ['ownSeat', 'leftSeat', 'topSeat', 'rightSeat'] as const;

function finishedPieces(seat: GamePlayer | undefined) {
  return (seat?.position ?? []).filter((piece) => piece.travelCount === FULL_TRAVEL);
}

function sameFinished(a: GamePlayer | undefined, b: GamePlayer | undefined): boolean {
  if (a === b) return true;
  const [before, after] = [finishedPieces(a), finishedPieces(b)];
  return (
    a?.color === b?.color &&
    before.length === after.length &&
    before.every((piece, i) => piece.id === after[i].id)
  );
}

// Seat records change with every step of a move; the centre only cares about colours and finished pieces.
function sameCentre(before: FourTrianglesProps, after: FourTrianglesProps): boolean {
  const colorsBefore = before.armColors ?? [];
  const colorsAfter = after.armColors ?? [];
  return (
    colorsBefore.length === colorsAfter.length &&
    colorsBefore.every((color, i) => color === colorsAfter[i]) &&
    SEAT_PROPS.every((prop) => sameFinished(before[prop], after[prop]))
  );
}

/** The centre square: the four home triangles and every seat's finished pieces. */
export const FourTriangles = memo(function FourTriangles({
  ownSeat,
  leftSeat,
  topSeat,
  rightSeat,
  armColors,
}: FourTrianglesProps) {
  const seats: [GamePlayer | undefined, PiecePlacement][] = [
    [ownSeat, 'bottom'],
    [leftSeat, 'left'],
    [topSeat, 'top'],
    [rightSeat, 'right'],
  ];

  return (
    <View style={styles.square}>
      <Svg
        testID="centre-triangles"
        style={StyleSheet.absoluteFill}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
      >
        {polygonData.map(({ points }, i) => (
          <Polygon
            key={points}
            points={points}
            fill={armColors?.[i] || ColorPlayer[i]}
            stroke={colors.boardTriangleEdge}
            strokeWidth={2}
          />
        ))}
      </Svg>
      {seats.map(([seat, placement]) => {
        if (!seat) return null;
        const finished = finishedPieces(seat);
        return finished.length ? (
          <PlayerPieces key={placement} pieces={finished} placement={placement} color={seat.color} />
        ) : null;
      })}
    </View>
  );
}, sameCentre);

const styles = StyleSheet.create({
  square: { flex: 1 },
});
