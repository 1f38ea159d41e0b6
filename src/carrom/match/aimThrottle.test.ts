/*
 * Tests the throttle on a clock moved by hand, so a second of dragging takes no real time. The
 * fake timers go in where the real ones would, and each send is noted with the fake time at which
 * it happened.
 */
import { AIM_INTERVAL_MS, createAimThrottle, type Timers } from './aimThrottle';

function fakeTimers() {
  let now = 0;
  let queue: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const timers: Timers = {
    now: () => now,
    later: (run, ms) => {
      const id = ++ids;
      queue.push({ at: now + ms, run, id });
      return id;
    },
    cancel: (id) => (queue = queue.filter((entry) => entry.id !== id)),
  };
  const advanceTo = (time: number) => {
    for (;;) {
      // The queue is searched afresh on each pass, because a callback may add a timer that is
      // itself due before `time`.
      const next = queue.filter((entry) => entry.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      queue = queue.filter((entry) => entry !== next);
      // The clock stands at the timer's own due time while it runs; jumping straight to `time`
      // would record sends too late.
      now = next.at;
      next.run();
    }
    now = time;
  };
  return { timers, advanceTo };
}

describe('the aim throttle', () => {
  it('sends the first aim at once, then at most one per interval, always ending on the latest aim', () => {
    const { timers, advanceTo } = fakeTimers();
    const sent: { at: number; aim: number }[] = [];
    const throttle = createAimThrottle<number>((aim) => sent.push({ at: timers.now(), aim }), timers);
    // A finger moving every 16 ms for a second.
    for (let time = 0, aim = 0; time <= 1000; time += 16, aim++) {
      advanceTo(time);
      throttle.push(aim);
    }
    // The pushes end at 992 ms with aim 62; this lets one still waiting go out.
    advanceTo(2000);
    // `slice(1)` shifts the index, so `sent[index]` is the send before `entry`.
    const gaps = sent.slice(1).map((entry, index) => entry.at - sent[index].at);
    expect(sent[0]).toEqual({ at: 0, aim: 0 });
    expect(gaps.every((gap) => gap >= AIM_INTERVAL_MS)).toBe(true);
    expect(AIM_INTERVAL_MS).toBeGreaterThan(100);
    expect(sent.length).toBeLessThanOrEqual(10);
    expect(sent.at(-1)?.aim).toBe(62);
  });

  it('drops the waiting aim when cancelled (the shot has gone)', () => {
    const { timers, advanceTo } = fakeTimers();
    const send = jest.fn();
    const throttle = createAimThrottle<number>(send, timers);
    throttle.push(1);
    advanceTo(10);
    throttle.push(2);
    throttle.cancel();
    advanceTo(1000);
    expect(send.mock.calls).toEqual([[1]]);
  });
});
