// The texts of the Ludo lobby, built from its tournaments and mega contests as the server sends them.
import type { PrizeTier } from '@nuvaro/protocol';

import { safeToFixed } from '@/utils/formatters';

/** "Rank 1:" for a single position, "Rank 2-3:" for a range. */
export function rankLabel({ position_from, position_to }: PrizeTier): string {
  return `Rank ${position_from}${position_to !== position_from ? `-${position_to}` : ''}:`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** 125 seconds read "02m:05s"; minutes run past 59. */
export function countdownClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(total / 60))}m:${twoDigits(total % 60)}s`;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

// Mega contests name the same facts in camelCase; those names win when the entry has them.
function pick(entry: Record<string, unknown>, preferred: string, fallback: string): unknown {
  return preferred in entry ? entry[preferred] : entry[fallback];
}

/** The facts line of the countdown card, e.g. "4 PLAYERS • 1 WINNER • ₹180.00 Prize"; missing facts drop out. */
export function entryFacts(entry: Record<string, unknown> | undefined): string {
  if (!entry) return '';
  const players = pick(entry, 'max_players', 'maxPlayerPerGame');
  const winners = pick(entry, 'numberOfWinnerPerGame', 'number_of_winners');
  const prize = pick(entry, 'prizePool', 'prize_pool');
  return [
    present(players) ? `${String(players)} PLAYERS` : null,
    present(winners) ? `${String(winners)} WINNER` : null,
    present(prize) ? `₹${safeToFixed(prize)} Prize` : null,
  ]
    .filter((fact): fact is string => fact !== null)
    .join(' • ');
}
