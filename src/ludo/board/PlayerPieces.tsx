import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Piece } from '@nuvaro/protocol';

import { Pile } from './Pile';

/** Which edge of the centre square a seat's finished pieces stand at. */
export type PiecePlacement = 'bottom' | 'left' | 'top' | 'right';

export interface PlayerPiecesProps {
  pieces: readonly Piece[];
  placement: PiecePlacement;
  /** Colour value of the seat. */
  color: string;
}

const STRIP_WIDTH = 36;
const STRIP_HEIGHT = 16;
const EDGE = 4;
const PIECE_SHIFT = 14;
// A strip turned a quarter keeps its unturned box, so it is pulled out by the difference to sit EDGE in.
const TURNED = EDGE - (STRIP_WIDTH - STRIP_HEIGHT) / 2;

const placements: Record<PiecePlacement, ViewStyle> = {
  bottom: { bottom: EDGE, left: '50%', marginLeft: -STRIP_WIDTH / 2 },
  left: { left: TURNED, top: '50%', marginTop: -STRIP_HEIGHT / 2, transform: [{ rotate: '90deg' }] },
  top: { top: EDGE, left: '50%', marginLeft: -STRIP_WIDTH / 2, transform: [{ rotate: '180deg' }] },
  right: { right: TURNED, top: '50%', marginTop: -STRIP_HEIGHT / 2, transform: [{ rotate: '-90deg' }] },
};

/** A seat's finished pieces as a small row at its edge of the centre square; they belong to no seat, so none can be chosen. */
export function PlayerPieces({ pieces, placement, color }: PlayerPiecesProps) {
  return (
    <View testID={`finished-${placement}`} style={[styles.strip, placements[placement]]}>
      {pieces.map((piece, k) => (
        <View
          key={piece.id}
          testID={`finished-${piece.id}`}
          style={[styles.piece, { transform: [{ translateX: -PIECE_SHIFT * k }, { scale: 0.5 }] }]}
        >
          <Pile color={color} cell pieceId={piece.id} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', width: STRIP_WIDTH, height: STRIP_HEIGHT, pointerEvents: 'none' },
  piece: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
