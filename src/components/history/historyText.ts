// What a match-history card shows of an entry.
import type { GameHistoryEntry } from '@nuvaro/protocol';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export const gameIdText = (entry: GameHistoryEntry) =>
  present(entry.game_id) ? String(entry.game_id) : 'TBA';

/** The result, or while there is none the state the list shows (UPCOMING, LIVE, ...). */
export const badgeText = (entry: GameHistoryEntry, state: string) =>
  present(entry.result) ? String(entry.result) : state;

export const isWon = (entry: GameHistoryEntry) => entry.result === 'WON';

export const amountText = (entry: GameHistoryEntry) => `₹${entry.amount ?? 0}`;

/** The date and the time of play in the device's own default formats; nothing for a date that cannot be read. */
export function playedOn(createAt: string): { date: string; time: string } {
  const when = new Date(createAt);
  if (Number.isNaN(when.getTime())) return { date: '', time: '' };
  return { date: when.toLocaleDateString(), time: when.toLocaleTimeString() };
}

/** Only an entry of a mega contest leads somewhere: its contest. */
export const contestOf = (entry: GameHistoryEntry) =>
  present(entry.megaContestId) ? String(entry.megaContestId) : undefined;
