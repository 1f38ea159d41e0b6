/*
 * Feeds short sequences of shots through the scoring and compares points, returned coins, turn and
 * the player left at the end. `play` hands the player that comes out of one `settleShot` to the
 * next, so the order of shots in a row matters: an earlier coin or a waiting queen is what a later
 * foul acts on. The tables give exact results, first under the practice rules and then under the
 * match rules. The last group runs many sequences under both and checks properties instead of
 * exact values.
 */
import type { CoinType } from './dimensions';
import {
  COIN_POINTS,
  countShot,
  initialPlayerScore,
  initialScore,
  MATCH_RULES,
  PRACTICE_RULES,
  settlePracticeShot,
  settleShot,
  type PlayerScore,
  type ScoringRules,
  type Shot,
} from './score';

/**
 * The order of the arguments counts. Scored coins join the player's list in this order, and the
 * end of that list is the coin a later foul takes back.
 */
const pocket = (...pocketed: CoinType[]): Shot => ({ pocketed, foul: false });
const foul = (...pocketed: CoinType[]): Shot => ({ pocketed, foul: true });

/** Plays the shots in turn: the points after each, what each put back, and the player at the end. */
function play(shots: Shot[], rules: ScoringRules) {
  let player: PlayerScore = initialPlayerScore;
  const points: number[] = [];
  const returned: CoinType[][] = [];
  const keepsTurn: boolean[] = [];
  for (const shot of shots) {
    const result = settleShot(player, shot, rules);
    player = result.player;
    points.push(player.points);
    returned.push(result.returned);
    keepsTurn.push(result.keepsTurn);
  }
  return { points, returned, keepsTurn, player };
}

describe('a shot on the practice board', () => {
  // Columns after the name: the shots, the points after each, the coins each put back, and the
  // coins held at the end. In the white, black, foul row the points go 20, then 30, then 30 - 10
  // for the black - 10 penalty = 10, with the white still held.
  it.each<[string, Shot[], number[], CoinType[][], CoinType[]]>([
    [
      'the queen then the striker, three times: she goes back with her 50 each time',
      [pocket('queen'), foul(), pocket('queen'), foul(), pocket('queen'), foul()],
      [50, 0, 50, 0, 50, 0],
      [[], ['queen'], [], ['queen'], [], ['queen']],
      [],
    ],
    ['a black coin: 10', [pocket('black')], [10], [[]], ['black']],
    ['a white coin: 20', [pocket('white')], [20], [[]], ['white']],
    ['the queen at once: 50', [pocket('queen')], [50], [[]], ['queen']],
    ['two coins in one shot', [pocket('white', 'black')], [30], [[]], ['white', 'black']],
    [
      'a foul puts back the last coin pocketed, with its points, and 10 more off',
      [pocket('white'), pocket('black'), foul()],
      [20, 30, 10],
      [[], [], ['black']],
      ['white'],
    ],
    [
      "the foul shot's own coins go back with no points, and the last earlier coin with its own",
      [pocket('white'), foul('white', 'black')],
      [20, 0],
      [[], ['white', 'black', 'white']],
      [],
    ],
    [
      'a foul never takes the score below 0, even when the coin that goes back gave more',
      [pocket('white'), pocket('black'), foul(), foul()],
      [20, 30, 10, 0],
      [[], [], ['black'], ['white']],
      [],
    ],
    ['a foul on an empty score: nothing back, still 0', [foul()], [0], [[]], []],
    ['a shot that pockets nothing', [pocket()], [0], [[]], []],
  ])('%s', (_name, shots, points, returned, held) => {
    const played = play(shots, PRACTICE_RULES);
    expect(played.points).toEqual(points);
    expect(played.returned).toEqual(returned);
    expect(played.player.coins).toEqual(held);
  });

  // The last shot pockets a white and still loses the turn, because a foul is settled before the
  // number of pocketed coins is looked at.
  it('keeps the turn after a pocket, and loses it after a foul or an empty shot', () => {
    expect(play([pocket('black'), pocket(), foul('white')], PRACTICE_RULES).keepsTurn).toEqual([
      true,
      false,
      false,
    ]);
  });

  // `settleShot` returns a player without `shots`, so `settlePracticeShot` has to carry the count
  // over. The second shot starts at 10 points: the black's 10 and the penalty would give -10,
  // which is held at 0. Comparing the whole object also shows that the coin is gone and one foul
  // is counted.
  it('counts the shots as they are taken, and the fouls once settled', () => {
    const first = settlePracticeShot(countShot(initialScore), pocket('black'));
    const second = settlePracticeShot(countShot(first.score), foul());
    expect(second.score).toEqual({ shots: 2, points: 0, coins: [], queenPending: false, fouls: 1 });
  });
});

describe('a shot between players, where the queen needs a cover', () => {
  // The last column is whether the queen still waits after the final shot. In the white, queen,
  // foul row the waiting queen is put back before the white, and 20 - 20 - 10 is held at 0; she
  // takes no points with her, having given none.
  it.each<[string, Shot[], number[], CoinType[][], boolean]>([
    ['the queen alone waits, and gives nothing yet', [pocket('queen')], [0], [[]], true],
    [
      'covered in the next shot: 50 and the cover',
      [pocket('queen'), pocket('black')],
      [0, 60],
      [[], []],
      false,
    ],
    ['covered in the same shot', [pocket('white', 'queen')], [70], [[]], false],
    [
      'not covered: she goes back with no points',
      [pocket('black'), pocket('queen'), pocket()],
      [10, 10, 10],
      [[], [], ['queen']],
      false,
    ],
    [
      'a foul instead of the cover: she goes back, and so does the last coin with its points',
      [pocket('white'), pocket('queen'), foul()],
      [20, 20, 0],
      [[], [], ['queen', 'white']],
      false,
    ],
    [
      'the queen in a foul shot goes straight back',
      [pocket('black'), foul('queen')],
      [10, 0],
      [[], ['queen', 'black']],
      false,
    ],
  ])('%s', (_name, shots, points, returned, pending) => {
    const played = play(shots, MATCH_RULES);
    expect(played.points).toEqual(points);
    expect(played.returned).toEqual(returned);
    expect(played.player.queenPending).toBe(pending);
  });

  // The queen alone scores 0 here, but the turn follows the number of coins pocketed, not the
  // points. Without that the player would have no next shot in which to cover her.
  it('keeps the turn of a player who pocketed the queen alone, for the cover', () => {
    expect(settleShot(initialPlayerScore, pocket('queen'), MATCH_RULES).keepsTurn).toBe(true);
  });
});

describe('whatever the shots', () => {
  // Every sequence of four from these shots, under both rules.
  const shots = [
    pocket(),
    pocket('black'),
    pocket('queen'),
    pocket('white', 'queen'),
    foul(),
    foul('white'),
    foul('queen', 'black'),
  ];
  // Length 0 must give one empty sequence, not an empty list, or `flatMap` would have nothing to
  // extend. Seven shots in four places make 7^4 = 2401 sequences for each set of rules.
  const sequences = (length: number): Shot[][] =>
    length === 0 ? [[]] : sequences(length - 1).flatMap((rest) => shots.map((shot) => [...rest, shot]));
  const value = (coins: readonly CoinType[]) => coins.reduce((sum, coin) => sum + COIN_POINTS[coin], 0);

  it.each([
    ['practice', PRACTICE_RULES],
    ['match', MATCH_RULES],
  ])(
    'under the %s rules a foul never pays, the score never goes below 0 nor above the coins held',
    (_name, rules) => {
      // Failures are gathered and compared once at the end, so a broken rule reports the sequences
      // that break it and not just the first.
      const wrong: string[] = [];
      for (const sequence of sequences(4)) {
        let player = initialPlayerScore;
        for (const shot of sequence) {
          const result = settleShot(player, shot, rules);
          const { points, coins } = result.player;
          // Points may be lower than the value of the coins held, since the penalty takes points
          // without a coin: white, black, foul leaves 10 points beside a white worth 20. That is
          // why the last condition is an upper bound. `player` is still the one from before the
          // shot here, as the check of `change` needs.
          if (
            (shot.foul && result.change > 0) ||
            result.change !== points - player.points ||
            points < 0 ||
            points > value(coins)
          )
            wrong.push(`${JSON.stringify(sequence)}: ${JSON.stringify(result)}`);
          player = result.player;
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
