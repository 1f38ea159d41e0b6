import { filledShare, formatStartsIn, isFull, msUntil, spotsLeft } from './contestFigures';

describe('contest figures from the records', () => {
  it.each([
    [1024, 192, 832, 0.1875, false],
    [2, 1, 1, 0.5, false],
    [10, 10, 0, 1, true],
    // A record that overshoots never shows negative spots or an overfull bar.
    [10, 12, 0, 1, true],
    [0, 0, 0, 0, true],
  ])('%d spots with %d in: %d left, bar %d, full %s', (maxPlayers, currentPlayers, left, share, full) => {
    const contest = { maxPlayers, currentPlayers };
    expect(spotsLeft(contest)).toBe(left);
    expect(filledShare(contest)).toBeCloseTo(share);
    expect(isFull(contest)).toBe(full);
  });
});

describe('formatStartsIn', () => {
  const s = 1000;
  it.each([
    [280 * s, '04m 40s left'],
    [59 * s, '00m 59s left'],
    [500, '00m 01s left'],
    [(6 * 3600 + 36 * 60) * s, '6h 36m left'],
    [(3600 + 5 * 60 + 9) * s, '1h 05m left'],
    [(2 * 86400 + 5 * 3600) * s, '2d 5h left'],
    [0, 'Started'],
    [-5 * s, 'Started'],
    [NaN, ''],
  ])('%d ms: %j', (ms, text) => {
    expect(formatStartsIn(ms)).toBe(text);
  });

  it('counts from the start time', () => {
    const now = Date.parse('2025-03-05T10:00:00Z');
    expect(formatStartsIn(msUntil('2025-03-05T10:04:40Z', now))).toBe('04m 40s left');
    expect(formatStartsIn(msUntil('not a date', now))).toBe('');
  });
});
