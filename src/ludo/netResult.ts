import type { Id, Ranking } from '@nuvaro/protocol';

import { formatCurrency } from '@/utils/formatters';

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * What the game did to this player's money: their prize less the entry fee, as "+₹8.00", "−₹10.00" or
 * "₹0.00"; null when the player is not in the ranking (nothing to say for certain).
 */
export function netResult(rankings: Ranking[] | undefined, userId: Id | undefined, entryFee: unknown) {
  if (userId === undefined) return null;
  const mine = (rankings ?? []).find((row) => String(row.user_id) === String(userId));
  if (!mine) return null;
  // In paise, so that 8.1 - 10 is exactly -1.90.
  const net = Math.round(finite(mine.prize) * 100) - Math.round(finite(entryFee) * 100);
  const amount = formatCurrency(Math.abs(net) / 100);
  return net > 0 ? `+${amount}` : net < 0 ? `−${amount}` : amount;
}
