// Steps a world on a fixed time step from the display's frames: a late frame runs several steps to catch up,
// never more than MAX_STEPS_PER_FRAME, and time beyond that is dropped rather than run all at once later.
export const MAX_STEPS_PER_FRAME = 4;

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const displayClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface FixedStepRunner {
  start(): void;
  stop(): void;
}

/**
 * `step` runs one fixed step and says whether anything changed; `afterFrame` runs once per frame in which
 * something did, with the number of steps run.
 */
export function createFixedStepRunner(
  stepMs: number,
  step: () => boolean,
  afterFrame: (steps: number) => void,
  clock: FrameClock = displayClock,
): FixedStepRunner {
  let handle: number | null = null;
  let last = 0;
  let owed = 0;

  const frame = () => {
    const now = clock.now();
    owed += now - last;
    last = now;
    let steps = 0;
    let changed = false;
    while (owed >= stepMs && steps < MAX_STEPS_PER_FRAME) {
      owed -= stepMs;
      steps += 1;
      if (step()) changed = true;
    }
    if (owed >= stepMs) owed = 0;
    if (changed) afterFrame(steps);
    handle = clock.request(frame);
  };

  return {
    start() {
      if (handle !== null) return;
      last = clock.now();
      owed = 0;
      handle = clock.request(frame);
    },
    stop() {
      if (handle !== null) clock.cancel(handle);
      handle = null;
    },
  };
}
