// The texts and numbers of the mega-contest cards and the contest screen, from the records as the server sends them.
import type { ContestPrizeTierRecord } from '@nuvaro/protocol';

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
