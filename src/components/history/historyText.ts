// What a match-history card shows of an entry.
import type { GameHistoryEntry } from '@nuvaro/protocol';

import { titleCase } from '@/components/form/titleCase';
import { formatCurrency, formatDate, formatSignedCurrency, formatTime } from '@/utils/formatters';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The tournament or contest, else the kind of game ("Carrom"). */
export function gameTitle(entry: GameHistoryEntry): string {
  if (present(entry.gameName)) return String(entry.gameName);
  return present(entry.gameType) ? titleCase(String(entry.gameType).toLowerCase()) : 'Game';
}

/** "vs ravi, bot_arjun"; empty while nobody is known (a table not drawn yet). */
export const opponentsText = (entry: GameHistoryEntry) =>
  entry.opponents && entry.opponents.length > 0 ? `vs ${entry.opponents.join(', ')}` : '';

/** The result, or while there is none the state the list shows (UPCOMING, LIVE, ...). */
export const badgeText = (entry: GameHistoryEntry, state: string) =>
  present(entry.result) ? String(entry.result) : state;

/** Green for a win, neutral for a refund (nobody lost anything), red otherwise. */
export type Tone = 'good' | 'bad' | 'neutral';
export const badgeTone = (entry: GameHistoryEntry): Tone =>
  entry.result === 'WON' ? 'good' : entry.result === 'REFUNDED' ? 'neutral' : 'bad';

const NOT_KNOWN = '—';

/** Fee, prize and net as the card writes them; a figure the game does not have (yet) is a dash. */
export function moneyTexts(entry: GameHistoryEntry) {
  const fee = entry.entryFee;
  return {
    fee: fee === undefined ? NOT_KNOWN : fee === 0 ? 'Free' : formatCurrency(fee),
    prize: entry.prize === undefined ? NOT_KNOWN : formatCurrency(entry.prize),
    net: entry.net === undefined ? NOT_KNOWN : formatSignedCurrency(entry.net),
  };
}

export const netTone = (entry: GameHistoryEntry): Tone =>
  entry.net === undefined || entry.net === 0 ? 'neutral' : entry.net > 0 ? 'good' : 'bad';

/** The day and the time of play, day first; nothing for a date that cannot be read. */
export const playedOn = (createAt: string) => ({ date: formatDate(createAt), time: formatTime(createAt) });

/** Only an entry of a mega contest leads somewhere: its contest. */
export const contestOf = (entry: GameHistoryEntry) =>
  present(entry.megaContestId) ? String(entry.megaContestId) : undefined;
