import { contestRankLabel, entryClosed, spotsFilled, spotsLeft } from './contestText';

describe('contestRankLabel', () => {
  it.each([
    [1, 1, 'Rank 1'],
    [2, 10, 'Rank 2 - 10'],
    [11, 50, 'Rank 11 - 50'],
  ])('%i to %i reads %s', (from, to, label) => {
    expect(contestRankLabel({ position_from: from, position_to: to })).toBe(label);
  });
});

describe('spots', () => {
  it.each([
    // max, joined, left, filled
    [100, 40, 60, 0.4],
    [100, undefined, 100, 0],
    [50, 50, 0, 1],
    // Counts that disagree never draw past the bar or below no spots.
    [10, 12, 0, 1],
    [0, 0, 0, 0],
  ])('%i spots with %p joined: %i left, bar at %p', (max, joined, left, filled) => {
    expect(spotsLeft(max, joined)).toBe(left);
    expect(spotsFilled(max, joined)).toBe(filled);
  });
});

describe('entryClosed', () => {
  it.each([
    [undefined, false, 'upcoming', false],
    [45, false, 'upcoming', false],
    [1, false, 'upcoming', false],
    [0, false, 'upcoming', true],
    [45, true, 'upcoming', true],
    [undefined, true, 'upcoming', true],
    [undefined, false, 'live', true],
    [undefined, false, 'completed', true],
  ])('a countdown of %p, joined %p, %s: closed %p', (timeLeft, joined, status, closed) => {
    expect(entryClosed(timeLeft, joined, status)).toBe(closed);
  });
});
