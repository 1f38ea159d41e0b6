import type { GameData } from '@nuvaro/protocol';

import type { RootState } from '@/store';

/**
 * Whether the signed-in player has a game running: the live record (which follows the server's pushes on every
 * screen) is playing, has no winner yet, and still seats this player.
 */
export function isInGame(state: RootState): boolean {
  const game = state.gameData;
  const userId = state.auth.user?.id;
  if (!game?.id || game.status !== 'playing' || game.winner || userId === undefined) return false;
  return (game.players ?? []).some((player) => String(player.user_id) === String(userId) && !player.hasLeft);
}

/** A game that has not ended: one matched and still waiting for its first turn counts too. */
export function isRunning(game: GameData | null | undefined): game is GameData {
  return !!game?.status && game.status !== 'completed' && !game.winner;
}

/** Whether `game` is running and still seats this player. */
export function isRunningFor(game: GameData | null | undefined, userId: unknown): game is GameData {
  if (!isRunning(game) || !game.id || userId === undefined || userId === null) return false;
  return (game.players ?? []).some((player) => String(player.user_id) === String(userId) && !player.hasLeft);
}
