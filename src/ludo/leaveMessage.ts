import { formatCurrency } from '@/utils/formatters';

/** What giving up a game costs, said before the player does it. */
export function leaveMessage(entryFee: unknown): string {
  const fee = typeof entryFee === 'number' && Number.isFinite(entryFee) ? entryFee : 0;
  return fee > 0
    ? `You lose this game, and its entry fee of ${formatCurrency(fee)} is lost.`
    : 'You lose this game.';
}
