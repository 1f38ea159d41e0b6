import type { GamePlayer } from '@nuvaro/protocol';

import { opponentSeats, playersPerGame } from './matchupSeats';

const player = (player_id: number, user_id: number | string, username: string): GamePlayer => ({
  player_id,
  user_id,
  username,
  color: '#d5151d',
  position: [],
  remaining_chance: 3,
  moves: 0,
  score: 0,
});

describe('playersPerGame', () => {
  it.each([
    ['no entry', undefined, 2],
    ['a tournament', { id: 1, max_players: 4 }, 4],
    ['a contest', { id: 'm1', maxPlayerPerGame: 3 }, 3],
    ['a tournament field wins over the contest one', { id: 1, max_players: 2, maxPlayerPerGame: 4 }, 2],
    ['a count sent as text', { id: 1, max_players: '4' }, 4],
    ['an entry without a count', { id: 1 }, 2],
    ['a count that is not a number', { id: 1, max_players: 'many' }, 2],
    ['a count above the board', { id: 1, max_players: 40 }, 4],
  ])('%s', (_case, entry, expected) => {
    expect(playersPerGame(entry)).toBe(expected);
  });
});

describe('opponentSeats', () => {
  it('keeps the matched players other than the local one, compared as text, in list order', () => {
    const players = [player(1, '9', 'ravi'), player(2, 7, 'asha7'), player(3, 12, 'meena')];
    expect(opponentSeats(players, 7, 4).map((seat) => seat.player?.username)).toEqual(['ravi', 'meena']);
    expect(opponentSeats(players, '7', 4)).toHaveLength(2);
  });

  it('shows no seat when only the local player is matched', () => {
    expect(opponentSeats([player(1, 7, 'asha7')], 7, 4)).toEqual([]);
  });

  it.each([
    [undefined, 2, 1],
    [[], 4, 3],
    [[], 1, 0],
  ])('before the match (%j) a %i-player game has %i empty places', (players, perGame, empty) => {
    const seats = opponentSeats(players, 7, perGame);
    expect(seats).toHaveLength(empty);
    expect(seats.every((seat) => seat.player === null)).toBe(true);
    expect(new Set(seats.map((seat) => seat.key)).size).toBe(empty);
  });
});
