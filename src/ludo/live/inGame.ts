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
