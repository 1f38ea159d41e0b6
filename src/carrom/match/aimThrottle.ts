// The aim goes to the other player at most CARROM_AIMS_PER_SECOND times a second, and the server drops any
// that comes sooner: sends are spaced a little wider than that, and the last aim of a burst still goes.
import { CARROM_AIMS_PER_SECOND } from '@nuvaro/protocol';

/** Room for the jitter of the line, so that two sends never reach the server closer than it allows. */
export const AIM_INTERVAL_MS = 1000 / CARROM_AIMS_PER_SECOND + 20;

export interface Timers {
  now(): number;
  later(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

const realTimers: Timers = {
  now: () => Date.now(),
  later: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AimThrottle<T> {
  push(aim: T): void;
  /** Drops an aim still waiting (the shot went, or the turn is over). */
  cancel(): void;
}

export function createAimThrottle<T>(
  send: (aim: T) => void,
  timers: Timers = realTimers,
  intervalMs = AIM_INTERVAL_MS,
): AimThrottle<T> {
  let lastSent = -Infinity;
  let waiting: { aim: T } | null = null;
  let timer: unknown = null;

  const flush = () => {
    timer = null;
    if (!waiting) return;
    const { aim } = waiting;
    waiting = null;
    lastSent = timers.now();
    send(aim);
  };

  return {
    push(aim) {
      waiting = { aim };
      if (timer !== null) return;
      const wait = lastSent + intervalMs - timers.now();
      if (wait <= 0) flush();
      else timer = timers.later(flush, wait);
    },
    cancel() {
      waiting = null;
      if (timer !== null) timers.cancel(timer);
      timer = null;
    },
  };
}
