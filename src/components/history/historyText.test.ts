import { amountText, badgeText, contestOf, gameIdText, isWon, playedOn } from './historyText';

const entry = { create_at: '2025-03-05T15:07:00.000Z' };

describe('history card texts', () => {
  it.each([
    ['an entry without a game id', entry, 'LIVE', 'TBA', 'LIVE', '₹0'],
    [
      'a won game',
      { ...entry, game_id: 'LD-1001', result: 'WON', amount: 18 },
      'COMPLETED',
      'LD-1001',
      'WON',
      '₹18',
    ],
    [
      'a numeric id and a null amount',
      { ...entry, game_id: 42, amount: null },
      'UPCOMING',
      '42',
      'UPCOMING',
      '₹0',
    ],
    ['an empty result', { ...entry, result: '', amount: 10 }, 'COMPLETED', 'TBA', 'COMPLETED', '₹10'],
    [
      'a refund',
      { ...entry, game_id: 'x', result: 'REFUNDED', amount: 49 },
      'COMPLETED',
      'x',
      'REFUNDED',
      '₹49',
    ],
  ])('%s', (_what, row, state, gameId, badge, amount) => {
    expect(gameIdText(row)).toBe(gameId);
    expect(badgeText(row, state)).toBe(badge);
    expect(amountText(row)).toBe(amount);
  });

  it('only WON is green', () => {
    expect([isWon({ ...entry, result: 'WON' }), isWon({ ...entry, result: 'LOST' }), isWon(entry)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('links only an entry of a mega contest', () => {
    expect(contestOf({ ...entry, megaContestId: 5 })).toBe('5');
    expect(contestOf({ ...entry, megaContestId: null })).toBeUndefined();
    expect(contestOf(entry)).toBeUndefined();
  });

  it("writes the date and the time in the device's default formats, nothing for a bad date", () => {
    const when = new Date(entry.create_at);
    expect(playedOn(entry.create_at)).toEqual({
      date: when.toLocaleDateString(),
      time: when.toLocaleTimeString(),
    });
    expect(playedOn('not a date')).toEqual({ date: '', time: '' });
  });
});
