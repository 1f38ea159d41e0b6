import { FULL_TRAVEL } from '@/ludo/geometry';
import type { GameData } from '@nuvaro/protocol';

export interface PieceToChoose {
  /** Seat of the piece's owner; 0 for a piece that belongs to no seat (finished pieces in the centre). */
  player: number;
  /** True on the track or in the centre, false off the track. */
  cell: boolean;
  pieceId?: string;
}

type TurnFields = Pick<
  GameData,
  'cell_selection_player' | 'pile_selection_player' | 'dice_value' | 'players'
>;

function travelOf(gameData: TurnFields, player: number, pieceId: string | undefined): number {
  const pieces = gameData.players?.find((entry) => entry.player_id === player)?.position;
  const travel = pieces?.find((piece) => piece.id === pieceId)?.travelCount;
  return typeof travel === 'number' ? travel : 0;
}

/**
 * Whether a piece may be chosen now: the seat that rolled owns it and, on the track, the roll still fits
 * before the finish. A piece of no seat is never choosable, whatever the selection fields hold.
 */
export function canChoosePiece(gameData: TurnFields | null | undefined, piece: PieceToChoose): boolean {
  if (!gameData || !(piece.player >= 1 && piece.player <= 4)) return false;
  if (!piece.cell) return piece.player === gameData.pile_selection_player;
  if (piece.player !== gameData.cell_selection_player) return false;
  return travelOf(gameData, piece.player, piece.pieceId) + Number(gameData.dice_value) <= FULL_TRAVEL;
}
