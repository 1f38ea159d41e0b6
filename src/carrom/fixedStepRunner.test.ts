import { createFixedStepRunner, MAX_STEPS_PER_FRAME, type FrameClock } from './fixedStepRunner';

/** A display whose frames the test hands out one by one, at the times it chooses. */
function fakeDisplay() {
  let now = 0;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  const frameAt = (time: number) => {
    now = time;
    const callback = pending;
    pending = null;
    callback?.();
  };
  return { clock, frameAt, waiting: () => pending !== null };
}

describe('the fixed-step runner', () => {
  it.each([
    ['an on-time frame', [1000 / 60], [1]],
    ['a frame twice as late', [2000 / 60], [2]],
    ['early frames, owing their time to the next', [8, 17, 52], [0, 1, 2]],
    ['a long stall: at most four steps, the rest dropped', [1000, 1017], [MAX_STEPS_PER_FRAME, 1]],
  ])('runs whole steps for %s', (_name, frames, stepsPerFrame) => {
    const { clock, frameAt } = fakeDisplay();
    let steps = 0;
    const counted: number[] = [];
    const runner = createFixedStepRunner(
      1000 / 60,
      () => (steps++, true),
      () => {},
      clock,
    );
    runner.start();
    for (const time of frames) {
      const before = steps;
      frameAt(time);
      counted.push(steps - before);
    }
    expect(counted).toEqual(stepsPerFrame);
  });

  it('tells the drawing only about frames in which something moved', () => {
    const { clock, frameAt } = fakeDisplay();
    const moving = [true, false, true];
    const drawn: number[] = [];
    const runner = createFixedStepRunner(
      10,
      () => moving.shift() ?? false,
      (steps) => drawn.push(steps),
      clock,
    );
    runner.start();
    frameAt(10);
    frameAt(20);
    frameAt(30);
    frameAt(40);
    expect(drawn).toEqual([1, 1]);
  });

  it('stops stepping when stopped', () => {
    const { clock, frameAt, waiting } = fakeDisplay();
    let steps = 0;
    const runner = createFixedStepRunner(
      10,
      () => (steps++, true),
      () => {},
      clock,
    );
    runner.start();
    frameAt(10);
    runner.stop();
    expect(waiting()).toBe(false);
    frameAt(100);
    expect(steps).toBe(1);
  });
});
