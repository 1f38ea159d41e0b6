import { stateWithGames } from './openingState';

describe('stateWithGames', () => {
  it.each([
    [
      'an empty upcoming gives way to completed',
      { UPCOMING: 0, LIVE: 0, COMPLETED: 12 },
      'UPCOMING',
      'COMPLETED',
    ],
    [
      'a game in progress comes before finished ones',
      { UPCOMING: 0, LIVE: 1, COMPLETED: 12 },
      'UPCOMING',
      'LIVE',
    ],
    ['a state with games stays', { UPCOMING: 2, LIVE: 1, COMPLETED: 12 }, 'UPCOMING', null],
    [
      'an empty completed gives way to upcoming',
      { UPCOMING: 1, LIVE: 0, COMPLETED: 0 },
      'COMPLETED',
      'UPCOMING',
    ],
    ['no games anywhere: stay', { UPCOMING: 0, LIVE: 0, COMPLETED: 0 }, 'UPCOMING', null],
    ['no counts from the server: stay', undefined, 'UPCOMING', null],
    ['a state the server left out counts as empty', { COMPLETED: 3 }, 'UPCOMING', 'COMPLETED'],
  ] as const)('%s', (_case, counts, shown, expected) => {
    expect(stateWithGames(counts, shown)).toBe(expected);
  });
});
