import { nextTurnClock, timerClass, turnFraction, type TurnClock } from '../timerClass';

describe('timerClass', () => {
  it.each([
    [11, 'green'],
    [10, 'orange'],
    [5, 'orange'],
    [4, 'red'],
    [0, 'red'],
  ])('%i seconds is %s', (seconds, expected) => {
    expect(timerClass(seconds)).toBe(expected);
  });
});

describe('nextTurnClock', () => {
  const run = (readings: [turn: number, seconds: number][]) =>
    readings.reduce<TurnClock | null>((clock, [turn, seconds]) => nextTurnClock(clock, turn, seconds), null);

  it.each<[string, [number, number][], number, number]>([
    ['first reading is the whole turn', [[1, 15]], 15, 1],
    [
      'counting down keeps the length',
      [
        [1, 15],
        [1, 12],
        [1, 6],
      ],
      15,
      0.4,
    ],
    [
      'another seat starts a new turn',
      [
        [1, 15],
        [1, 3],
        [2, 15],
        [2, 9],
      ],
      15,
      0.6,
    ],
    // The last reading of the old turn is seen before the new turn's first one.
    [
      'a stale reading is replaced by the rising one',
      [
        [2, 0],
        [2, 15],
        [2, 12],
      ],
      15,
      0.8,
    ],
    [
      'the same seat again after a six',
      [
        [3, 15],
        [3, 4],
        [3, 15],
      ],
      15,
      1,
    ],
    ['a turn of no length counts as over', [[4, 0]], 0, 0],
  ])('%s', (_, readings, total, fraction) => {
    const clock = run(readings)!;
    expect(clock.total).toBe(total);
    expect(turnFraction(clock)).toBeCloseTo(fraction);
  });
});
