/*
 * Pins the exact strings that the three lobby text builders return, one table row per input,
 * including rounding, both entry field spellings and missing input.
 */
import { countdownClock, entryFacts, rankLabel } from './lobbyText';

describe('countdownClock', () => {
  // The fraction is dropped before the split: 61.9 becomes 61, so 1 minute and 1 second. 3600
  // stays in minutes because the format has no hours part.
  it.each([
    [125, '02m:05s'],
    [59, '00m:59s'],
    [0, '00m:00s'],
    [3600, '60m:00s'],
    [61.9, '01m:01s'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownClock(seconds)).toBe(text);
  });
});

describe('rankLabel', () => {
  it.each([
    [1, 1, 'Rank 1:'],
    [2, 3, 'Rank 2-3:'],
    [4, 10, 'Rank 4-10:'],
  ])('positions %s to %s read %s', (from, to, text) => {
    expect(rankLabel({ position_from: from, position_to: to, prize_per_player: 5 })).toBe(text);
  });
});

describe('entryFacts', () => {
  // A prize of 0 still counts as a fact, while an absent field takes its separator with it.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'a tournament',
      { id: 1, max_players: 4, number_of_winners: 1, prize_pool: 180 },
      '4 PLAYERS • 1 WINNER • ₹180.00 Prize',
    ],
    [
      'a mega contest',
      { id: 'm1', maxPlayerPerGame: 2, numberOfWinnerPerGame: 3, prizePool: 1000.5 },
      '2 PLAYERS • 3 WINNER • ₹1000.50 Prize',
    ],
    [
      'an entry with no players field',
      { id: 1, number_of_winners: 1, prize_pool: 2 },
      '1 WINNER • ₹2.00 Prize',
    ],
    ['an entry with only a prize', { id: 1, prizePool: 0 }, '₹0.00 Prize'],
    ['no entry', undefined, ''],
  ])('for %s', (_case, entry, text) => {
    expect(entryFacts(entry)).toBe(text);
  });
});
