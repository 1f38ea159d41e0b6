/*
 * Checks the interpolation between frames by itself, then the playing of a whole flight on a clock
 * the test moves. Both parts use the same four frames, 50 ms apart, so the flight lasts 3 × 50 =
 * 150 ms.
 */
import type { FrameClock } from '../fixedStepRunner';
import { frameAt, playReplay } from './replay';

// Striker, then one coin that drops into a pocket between the second and the third frame.
const frames = [
  [190, 310, 100, 100],
  [190, 250, 90, 90],
  [190, 190, -1, -1],
  [200, 180.3, -1, -1],
];

describe('a frame between two frames', () => {
  // At 125 ms the position is 125 / 50 = 2.5, half way from the third frame to the fourth: x is
  // 190 + 10 × 0.5 = 195 and y is 190 − 9.7 × 0.5 = 185.15.
  it.each<[string, number, number[]]>([
    ['the first frame at the start', 0, [190, 310, 100, 100]],
    ['half way to the second', 25, [190, 280, 95, 95]],
    ['on the second', 50, [190, 250, 90, 90]],
    ['a coin about to drop keeps its last place', 75, [190, 220, 90, 90]],
    ['a dropped coin stays off', 125, [195, 185.15, -1, -1]],
    ['past the end: the last frame', 1000, [200, 180.3, -1, -1]],
  ])('%s', (_case, elapsed, bodies) => {
    frameAt(frames, 50, elapsed).forEach((value, index) => expect(value).toBeCloseTo(bodies[index], 9));
  });
});

function fakeClock() {
  let now = 0;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    // Stores the callback and answers 1 as its handle; one slot is enough, as a replay has one
    // request open at a time.
    request: (callback) => ((pending = callback), 1),
    cancel: () => (pending = null),
  };
  const frameAtTime = (time: number) => {
    now = time;
    const callback = pending;
    // Emptied before the call, because the callback may request the next frame, and clearing
    // afterwards would lose it.
    pending = null;
    callback?.();
  };
  return { clock, frameAtTime, waiting: () => pending !== null };
}

describe('a replay on the display', () => {
  it('draws the flight from its first frame and ends once its time is over, never drawing past it', () => {
    const { clock, frameAtTime, waiting } = fakeClock();
    const drawn: number[][] = [];
    const ended = jest.fn();
    playReplay(frames, 50, (bodies) => drawn.push(bodies), ended, clock);
    // The first frame is drawn at once, before the clock asks for any.
    expect(drawn).toEqual([frames[0]]);
    frameAtTime(16);
    frameAtTime(100);
    expect(ended).not.toHaveBeenCalled();
    frameAtTime(150);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(waiting()).toBe(false);
    // At 16 ms the striker's y is 310 − 60 × 0.32 = 290.8, and at 100 ms it is the third frame's
    // 190. The call at 150 ms ends the flight without drawing.
    expect(drawn.map((bodies) => bodies[1])).toEqual([310, expect.closeTo(290.8, 6), 190]);
  });

  it('once stopped neither draws nor ends', () => {
    const { clock, frameAtTime } = fakeClock();
    const draw = jest.fn();
    const ended = jest.fn();
    playReplay(frames, 50, draw, ended, clock).stop();
    frameAtTime(500);
    // The one draw is the first frame, made before `stop` was called.
    expect(draw).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
  });
});
