// How urgent the turn timer looks, and how long the running turn is taken to be.

export type TimerClass = 'green' | 'orange' | 'red';

export function timerClass(seconds: number): TimerClass {
  if (seconds > 10) return 'green';
  if (seconds > 4) return 'orange';
  return 'red';
}

export interface TurnClock {
  /** Whose turn the reading belongs to. */
  turn: number;
  /** The first reading of the turn, taken as the whole turn. */
  total: number;
  last: number;
}

/**
 * Follows the timer readings of one seat's turns. A new turn (another seat, or the same seat again after
 * a six) restarts the count; the server starts each turn with its full time, so a reading that rises
 * means a new turn even when the seat stays the same.
 */
export function nextTurnClock(previous: TurnClock | null, turn: number, seconds: number): TurnClock {
  if (!previous || previous.turn !== turn || seconds > previous.last)
    return { turn, total: seconds, last: seconds };
  return { ...previous, last: seconds };
}

/** Share of the turn still left, 0 to 1; a turn of no length counts as over. */
export function turnFraction(clock: TurnClock): number {
  if (clock.total <= 0) return 0;
  return Math.min(1, Math.max(0, clock.last / clock.total));
}
