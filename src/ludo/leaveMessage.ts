import { formatCurrency } from '@/utils/formatters';

/** The question of every way out of a game that does not give it up. */
export const EXIT_GAME_TITLE = 'Exit Game';
export const EXIT_GAME_QUESTION = 'Are you sure you want to leave the game?';

/** What giving up a game costs, said before the player does it. */
export function leaveMessage(entryFee: unknown): string {
  const fee = typeof entryFee === 'number' && Number.isFinite(entryFee) ? entryFee : 0;
  return fee > 0
    ? `You lose this game, and its entry fee of ${formatCurrency(fee)} is lost.`
    : 'You lose this game.';
}
