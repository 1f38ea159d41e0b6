// The texts and numbers of the mega-contest cards and the contest screen, from the records as the server sends them.
import type {
  ContestPrizeTierRecord,
  ContestResultPayload,
  ContestRoundResultPayload,
} from '@nuvaro/protocol';

import { formatCurrency } from '@/utils/formatters';

/** "Rank 1" for a single position, "Rank 2 - 10" for a range. */
export function contestRankLabel({ position_from, position_to }: ContestPrizeTierRecord): string {
  return `Rank ${position_from} ${position_to !== position_from ? `- ${position_to}` : ''}`.trimEnd();
}

/** Spots still free; never below 0, whatever the counts say. */
export const spotsLeft = (maxPlayers: number, joinedPlayers: number | undefined) =>
  Math.max(0, maxPlayers - (joinedPlayers ?? 0));

/** How full the spots bar is, from 0 to 1 (0 for a contest without spots). */
export function spotsFilled(maxPlayers: number, joinedPlayers: number | undefined): number {
  if (!(maxPlayers > 0)) return 0;
  return Math.min(1, Math.max(0, (joinedPlayers ?? 0) / maxPlayers));
}

/**
 * A contest's entry button (on its card and on its screen) is off once its countdown has reached exactly 0, while
 * the player has joined anything, and for a contest no longer upcoming (a finished one has no countdown to say so).
 * Before the first countdown event an upcoming contest's button is on: the server decides.
 */
export const entryClosed = (timeLeft: number | undefined, isJoined: boolean, status: string) =>
  timeLeft === 0 || isJoined || status !== 'upcoming';

/** "Rank 2 of 4: ₹10.00 added to your winnings", or "Rank 3 of 4: no prize". */
export function contestResultLine({ rank, players, prize, bucket }: ContestResultPayload): string {
  const place = `Rank ${rank} of ${players}`;
  if (!(prize > 0)) return `${place}: no prize`;
  return `${place}: ${formatCurrency(prize)} added to your ${bucket === 'bonus' ? 'bonus' : 'winnings'}`;
}

/** What a contest round's game meant for the player: whether they go on, and to what. */
export function roundOutcomeLine({
  advanced,
  round,
  rounds,
  nextRoundId,
}: ContestRoundResultPayload): string {
  if (!advanced) return `You are out in round ${round}`;
  if (nextRoundId === null || nextRoundId === undefined || round >= rounds) return `You won round ${round}`;
  return round + 1 === rounds ? 'You go on to the final' : `You go on to round ${round + 1} of ${rounds}`;
}

const clock = (date: Date) =>
  `${date.getHours() % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${date.getHours() < 12 ? 'am' : 'pm'}`;
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * When a contest starts, in the device's time: "Starts 8:00 pm" today, "Starts Sun 8:00 pm" within the week,
 * "Starts 12 Jan, 8:00 pm" beyond; "Started 8:00 pm" once it has. Empty for a start that is not a date.
 */
export function contestStartText(startsAt: unknown, status: string, now: Date = new Date()): string {
  if (typeof startsAt !== 'string') return '';
  const ms = Date.parse(startsAt);
  if (Number.isNaN(ms)) return '';
  const start = new Date(ms);
  const verb = status === 'upcoming' ? 'Starts' : 'Started';
  const days = Math.round((startOfDay(start) - startOfDay(now)) / DAY_MS);
  if (days === 0) return `${verb} ${clock(start)}`;
  if (days > 0 && days < 7) return `${verb} ${DAYS[start.getDay()]} ${clock(start)}`;
  return `${verb} ${start.getDate()} ${MONTHS[start.getMonth()]}, ${clock(start)}`;
}
