// A shot's flight as the server sends it: frames every `frameMs`, drawn in between by straight interpolation,
// and ended on the record's own places (the last frame is rounded to a tenth; the record is not).
import type { FrameClock } from '../fixedStepRunner';

/** The bodies at `elapsed` ms into the flight; a body off the board in either frame is off ([-1, -1]). */
export function frameAt(frames: readonly (readonly number[])[], frameMs: number, elapsed: number): number[] {
  if (frames.length === 0) return [];
  const position = Math.max(0, elapsed / frameMs);
  const index = Math.min(Math.floor(position), frames.length - 1);
  const from = frames[index];
  const to = frames[Math.min(index + 1, frames.length - 1)];
  const share = index + 1 < frames.length ? position - index : 0;
  const out = new Array<number>(from.length);
  for (let body = 0; body + 1 < from.length; body += 2) {
    const gone = from[body] < 0 || to[body] < 0;
    // A coin that drops keeps its last place until the frame where it is gone.
    if (gone) {
      const still = from[body] >= 0 && share < 1 ? from : to;
      out[body] = still[body];
      out[body + 1] = still[body + 1];
      continue;
    }
    out[body] = from[body] + (to[body] - from[body]) * share;
    out[body + 1] = from[body + 1] + (to[body + 1] - from[body + 1]) * share;
  }
  return out;
}

export interface Replay {
  stop(): void;
}

/**
 * Plays the flight on the display's frames: `draw` gets the bodies of each frame, `end` runs once the flight's
 * time is over (the caller then draws the record's places). A stopped replay never calls `end`.
 */
export function playReplay(
  frames: readonly (readonly number[])[],
  frameMs: number,
  draw: (bodies: number[]) => void,
  end: () => void,
  clock: FrameClock,
): Replay {
  const started = clock.now();
  const length = Math.max(0, frames.length - 1) * frameMs;
  let handle: number | null = null;
  const frame = () => {
    const elapsed = clock.now() - started;
    if (elapsed >= length) {
      handle = null;
      end();
      return;
    }
    draw(frameAt(frames, frameMs, elapsed));
    handle = clock.request(frame);
  };
  if (frames.length > 0) draw(frames[0].slice());
  handle = clock.request(frame);
  return {
    stop() {
      if (handle !== null) clock.cancel(handle);
      handle = null;
    },
  };
}
