import type { GameData, Id, MovePiecePayload } from '@nuvaro/protocol';

export type MovePieceRequest = MovePiecePayload;

/**
 * What "move_piece" carries for a pressed piece, judged on the record as it is at the press; null when the
 * local player is not on turn, is not in the game, or the piece is not one of the on-turn player's.
 */
export function movePieceRequest(
  gameData: GameData | null | undefined,
  userId: Id | null | undefined,
  pieceId: string | undefined,
): MovePieceRequest | null {
  if (!gameData || userId === null || userId === undefined || !pieceId) return null;
  const players = gameData.players ?? [];
  const local = players.find((player) => String(player.user_id) === String(userId));
  const turn = Number(gameData.current_turn);
  if (!local || Number(local.player_id) !== turn) return null;
  const onTurn = players.find((player) => Number(player.player_id) === turn);
  const pieceIndex = onTurn?.position?.findIndex((piece) => piece.id === pieceId) ?? -1;
  if (!onTurn || pieceIndex < 0) return null;
  return { gameId: gameData.id, pieceIndex, playerId: onTurn.player_id };
}
