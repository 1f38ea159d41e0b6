/*
 * Checks the note's wording against the real scoring, not against results made up by hand. Each
 * case gives a score and a shot; `settlePracticeShot` settles them, and the note is written from
 * what comes out. A change to the scoring rules can therefore fail these cases too.
 */
import {
  COIN_POINTS,
  initialPlayerScore,
  settlePracticeShot,
  type CoinType,
  type PlayerScore,
  type Shot,
} from '@nuvaro/carrom';

import { practiceNote } from './practiceNote';

const pocket = (...pocketed: CoinType[]): Shot => ({ pocketed, foul: false });
const foul = (...pocketed: CoinType[]): Shot => ({ pocketed, foul: true });

describe('the note under the score', () => {
  const note = (before: PlayerScore, shot: Shot) => {
    // The count goes in as 4 and the cleared case expects "4 shots", so settling must not add the
    // shot again.
    const result = settlePracticeShot({ ...before, shots: 4 }, shot);
    return practiceNote(shot, result, result.score);
  };
  // Points are worked out from the coins so that the two agree. `value` is declared further down,
  // which works because `holding` is first called in the table, after both exist.
  const holding = (...coins: CoinType[]): PlayerScore => ({
    ...initialPlayerScore,
    coins,
    points: value(coins),
  });
  const value = (coins: CoinType[]) => coins.reduce((sum, coin) => sum + COIN_POINTS[coin], 0);

  // Losses count from the points held before the shot: with one black coin that is 10, so the note
  // says −10 even when the foul also pocketed a white coin and the queen. The expected texts use
  // the minus sign "−", not a hyphen.
  it.each<[string, PlayerScore, Shot, string]>([
    ['a shot that pockets nothing', initialPlayerScore, pocket(), ''],
    ['a white coin', initialPlayerScore, pocket('white'), 'White coin pocketed: +20'],
    ['two coins', initialPlayerScore, pocket('queen', 'black'), 'Queen and the black coin pocketed: +60'],
    [
      'a foul that puts the queen back',
      holding('white', 'queen'),
      foul(),
      'Foul! The striker was pocketed: −60, the queen is back in the centre',
    ],
    [
      'a foul that also pocketed a coin',
      holding('black'),
      foul('white'),
      'Foul! The striker was pocketed: −10, the white coin and the black coin are back in the centre',
    ],
    ['a foul with nothing to lose', initialPlayerScore, foul(), 'Foul! The striker was pocketed'],
    [
      'a foul that sends back more than two coins',
      holding('black'),
      foul('white', 'queen'),
      'Foul! The striker was pocketed: −10, 3 coins are back in the centre',
    ],
    [
      'three coins in one shot',
      initialPlayerScore,
      pocket('white', 'white', 'black'),
      '3 coins pocketed: +50',
    ],
    [
      'the last coin',
      holding(...Array<CoinType>(9).fill('black'), ...Array<CoinType>(9).fill('white')),
      pocket('queen'),
      'Board cleared in 4 shots!',
    ],
  ])('%s', (_name, before, shot, expected) => {
    expect(note(before, shot)).toBe(expected);
  });
});
