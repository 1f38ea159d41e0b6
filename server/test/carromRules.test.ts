// Carrom's rules as tables: what a shot scores and puts back, the queen's cover, fouls, missed turns, the end and
// the ranking with its ties.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { coinTypes, MATCH_GEOMETRY, startingCoins, strikerCentre } from '@nuvaro/carrom';

import {
  applyShot,
  checkPlace,
  createGame,
  finish,
  missTurn,
  rank,
  start,
  type Game,
} from '../src/games/carrom/rules';

/**
 * A coin is known by its index throughout: TYPES[i] is the type of the coin whose place is
 * game.coins[i]. The lists below hold such indexes, not places.
 */
const TYPES = coinTypes(MATCH_GEOMETRY);
const QUEEN = TYPES.indexOf('queen');
const BLACKS = TYPES.flatMap((type, index) => (type === 'black' ? [index] : []));
const WHITES = TYPES.flatMap((type, index) => (type === 'white' ? [index] : []));

/**
 * A started game with seat 1 on turn and every coin in its starting place. The end lies a minute
 * ahead, so the clock does not end a game while a test plays it.
 */
function newGame(): Game {
  return start(
    createGame({
      id: '00000000000000cc',
      tournamentId: 1,
      entryFee: 10,
      prizePool: 18,
      players: [
        { userId: 1, username: 'one' },
        { userId: 2, username: 'two' },
      ],
      coins: startingCoins(MATCH_GEOMETRY),
      coinTypes: TYPES,
      turnSeconds: 20,
      endsAt: Date.now() + 60_000,
    }),
  );
}

/** A shot's outcome as the physics would report it: these coins pocketed (off the board), the rest unmoved. */
const outcome = (game: Game, pocketed: number[], foul = false) => ({
  pocketed,
  foul,
  coins: game.coins.map((place, index) => (pocketed.includes(index) ? null : place)),
});

/** Plays shots by seat 1 (keeping the turn) or whoever is on turn. */
function play(shots: { pocketed: number[]; foul?: boolean }[]) {
  // Each outcome is built from the game as the last shot left it, so coins pocketed earlier stay
  // off the board. A shot that pockets nothing passes the turn, and the next one in the list would
  // then be seat 2's.
  let game = newGame();
  const results = [];
  for (const shot of shots) {
    const played = applyShot(game, game.current_turn, outcome(game, shot.pocketed, shot.foul));
    game = played.game;
    results.push(played.result);
  }
  // Always seat 1, even when the last shot passed the turn to seat 2.
  return { game, results, one: game.players[0] };
}

/**
 * A single number, used for both x and y.
 */
const centre = MATCH_GEOMETRY.center;

describe('a shot', () => {
  const cases: {
    name: string;
    shots: { pocketed: number[]; foul?: boolean }[];
    /**
     * Seat 1's score after the last shot, never below 0. With a white and a black held, a foul
     * gives 20 + 10 - 10 = 20, and the black going back takes its 10 too, leaving 10. With only a
     * white held, 20 - 10 - 20 stops at 0.
     */
    score: number;
    coins: string[];
    /**
     * The seat on turn after the last shot, not the one that shot.
     */
    turn: number;
    fouls?: number;
    backOnBoard?: number[];
  }[] = [
    {
      name: 'a black scores 10 and keeps the turn',
      shots: [{ pocketed: [BLACKS[0]] }],
      score: 10,
      coins: ['black'],
      turn: 1,
    },
    { name: 'a white scores 20', shots: [{ pocketed: [WHITES[0]] }], score: 20, coins: ['white'], turn: 1 },
    { name: 'no pocket passes the turn', shots: [{ pocketed: [] }], score: 0, coins: [], turn: 2 },
    {
      name: 'the queen alone waits for her cover, scoring nothing yet, and keeps the turn',
      shots: [{ pocketed: [QUEEN] }],
      score: 0,
      coins: [],
      turn: 1,
    },
    {
      name: 'the queen covered in the next shot scores 50 with the cover',
      shots: [{ pocketed: [QUEEN] }, { pocketed: [BLACKS[0]] }],
      score: 60,
      coins: ['queen', 'black'],
      turn: 1,
    },
    {
      name: 'the queen and a coin in one shot are covered at once',
      shots: [{ pocketed: [QUEEN, WHITES[0]] }],
      score: 70,
      coins: ['queen', 'white'],
      turn: 1,
    },
    {
      name: 'the queen not covered in the next shot goes back to the centre',
      shots: [{ pocketed: [QUEEN] }, { pocketed: [] }],
      score: 0,
      coins: [],
      turn: 2,
      backOnBoard: [QUEEN],
    },
    {
      name: 'a foul with nothing held costs nothing below 0 and passes the turn',
      shots: [{ pocketed: [], foul: true }],
      score: 0,
      coins: [],
      turn: 2,
      fouls: 1,
    },
    {
      name: 'a foul takes 10 and the last coin held back to the centre with its points',
      shots: [{ pocketed: [WHITES[0]] }, { pocketed: [BLACKS[0]] }, { pocketed: [], foul: true }],
      score: 10,
      coins: ['white'],
      turn: 2,
      fouls: 1,
      backOnBoard: [BLACKS[0]],
    },
    {
      name: "a foul's own coins go back too, with no points",
      shots: [{ pocketed: [WHITES[0]] }, { pocketed: [BLACKS[1], BLACKS[2]], foul: true }],
      score: 0,
      coins: [],
      turn: 2,
      fouls: 1,
      backOnBoard: [WHITES[0], BLACKS[1], BLACKS[2]],
    },
  ];
  // A row that names no fouls is still checked to have none, while one without backOnBoard makes
  // no claim about coins put back.
  for (const { name, shots, score, coins, turn, fouls = 0, backOnBoard = [] } of cases) {
    test(name, () => {
      const { game, one } = play(shots);
      assert.equal(one.score, score);
      assert.deepEqual(one.coins, coins);
      assert.equal(one.fouls, fouls);
      assert.equal(game.current_turn, turn);
      for (const index of backOnBoard) assert.ok(game.coins[index], `coin ${index} is back on the board`);
      // The held coins are exactly those off the board by this player's points.
      assert.deepEqual(
        one.held.map((index) => TYPES[index]),
        one.coins,
      );
      // A held coin must be off the board. The queen waiting for her cover is not held yet, which
      // is why that row expects no coins.
      for (const index of one.held) assert.equal(game.coins[index], null);
    });
  }

  test('a coin put back lands at the centre, the next at a free spot beside it', () => {
    // The foul returns three coins at once: the white held from the first shot and the two blacks
    // pocketed in the foul itself.
    const { game } = play([{ pocketed: [WHITES[0]] }, { pocketed: [BLACKS[0], BLACKS[1]], foul: true }]);
    const back = [WHITES[0], BLACKS[0], BLACKS[1]].map((index) => game.coins[index]!);
    // The centre was taken by the queen in the starting layout: none sits on another.
    for (const [i, a] of back.entries()) {
      // Two coins do not overlap when their centres are at least one coin size apart; the 1e-9
      // allows for floating-point rounding when they just touch.
      for (const b of back.slice(i + 1))
        assert.ok(Math.hypot(a.x - b.x, a.y - b.y) >= MATCH_GEOMETRY.coinSize - 1e-9);
      // Near the centre means within four coin sizes, since the later coins have to find room
      // around those already there.
      assert.ok(Math.hypot(a.x - centre, a.y - centre) < MATCH_GEOMETRY.coinSize * 4);
    }
  });

  test('the board emptied ends the game', () => {
    // The queen is left out here and put first in the shot below, where the other coins of the
    // same shot cover her.
    const everyCoin = TYPES.map((_, index) => index).filter((index) => index !== QUEEN);
    const { game } = play([{ pocketed: [QUEEN, ...everyCoin] }]);
    assert.equal(game.status, 'completed');
    // 50 for the queen, nine whites at 20 and nine blacks at 10 make 320.
    assert.equal(game.players[0].score, 50 + 9 * 20 + 9 * 10);
  });

  test('the striker may not be placed on a coin, on either baseline', () => {
    const game = newGame();
    // In the starting layout the middle of both baselines is free, so the refusals below come from
    // the moved coin alone.
    assert.doesNotThrow(() => checkPlace(game, 1, 0.5));
    assert.doesNotThrow(() => checkPlace(game, 2, 0.5));
    // A coin on seat 1's baseline under the striker's place, and its half turn on seat 2's.
    const at = strikerCentre(MATCH_GEOMETRY, 0.3);
    const size = MATCH_GEOMETRY.boardSize;
    // Moves one black onto seat 1's baseline, exactly where the striker would stand at 0.3. Seat
    // 2's 0.3 is on the opposite side and stays free.
    const blocked = { ...game, coins: game.coins.map((place, index) => (index === BLACKS[0] ? at : place)) };
    assert.throws(() => checkPlace(blocked, 1, 0.3), /cannot be placed on a coin/);
    assert.doesNotThrow(() => checkPlace(blocked, 2, 0.3));
    // A half turn of the board takes x, y to size - x, size - y. Seat 2's 0.3 is therefore seat
    // 1's place turned round, not the same x on the other baseline.
    const turned = {
      ...game,
      coins: game.coins.map((place, index) =>
        index === BLACKS[0] ? { x: size - at.x, y: size - at.y } : place,
      ),
    };
    assert.throws(() => checkPlace(turned, 2, 0.3), /cannot be placed on a coin/);
  });

  test('only the player on turn shoots', () => {
    const game = newGame();
    // The outcome itself is a plain shot with no pocket, so only the wrong seat can be the reason
    // for the refusal.
    assert.throws(() => applyShot(game, 2, outcome(game, [])), /not your turn/);
  });
});

describe('missed turns', () => {
  test('pass the turn, and the third in a row loses the game; a shot starts the count again', () => {
    // Each call returns a new state to carry on with. Seat 1 misses twice, with seat 2's shots in
    // between that pocket nothing and hand the turn back; those shots must not clear seat 1's
    // count.
    let game = newGame();
    game = missTurn(game).game;
    assert.equal(game.current_turn, 2);
    game = applyShot(game, 2, outcome(game, [])).game;
    game = missTurn(game).game;
    game = applyShot(game, 2, outcome(game, [])).game;
    assert.equal(game.players[0].missed, 2);
    // Seat 1's own shot clears the count, so the loop below needs three fresh misses and not just
    // one more.
    game = applyShot(game, 1, outcome(game, [])).game;
    assert.equal(game.players[0].missed, 0);
    game = applyShot(game, 2, outcome(game, [])).game;
    for (let round = 0; round < 3; round += 1) {
      game = missTurn(game).game;
      // The third miss ends the game, and the loop leaves before seat 2 would shoot in a finished
      // one.
      if (game.status === 'completed') break;
      game = applyShot(game, 2, outcome(game, [])).game;
    }
    assert.equal(game.status, 'completed');
    // No shot pocketed anything, so the scores are level at 0 and the three misses alone decide
    // that seat 1 comes second.
    const { rows } = finish(game, [{ position_from: 1, position_to: 1, prize_per_player: 1800 }]);
    assert.deepEqual(
      rows.map((row) => [row.username, row.position, row.prizePaise]),
      [
        ['two', 1, 1800],
        ['one', 2, 0],
      ],
    );
  });
});

describe('the ranking', () => {
  const tiers = [{ position_from: 1, position_to: 1, prize_per_player: 1800 }];
  // Takes a real seat from a new game, so the usernames match the seat numbers, and overrides just
  // what the ranking is tested on. Whatever a case leaves out is level between the seats.
  const seat = (
    player_id: number,
    score: number,
    extra: {
      coins?: ('queen' | 'white' | 'black')[];
      fouls?: number;
      missed?: number;
      hasLeft?: boolean;
    } = {},
  ) => ({
    ...newGame().players[player_id - 1],
    score,
    coins: extra.coins ?? [],
    fouls: extra.fouls ?? 0,
    missed: extra.missed ?? 0,
    hasLeft: extra.hasLeft ?? false,
  });
  // Each expected row is username, position and prize in paise, best first. In the tie that stands
  // both are at position 1 and share 1800 as 900 each, and nobody is second.
  const cases = [
    {
      name: 'most points win',
      players: [seat(1, 30), seat(2, 50)],
      expected: [
        ['two', 1, 1800],
        ['one', 2, 0],
      ],
    },
    {
      name: 'a tie goes to the player who covered the queen',
      players: [
        seat(1, 60, { coins: ['white', 'white', 'black', 'black'] }),
        seat(2, 60, { coins: ['queen', 'black'] }),
      ],
      expected: [
        ['two', 1, 1800],
        ['one', 2, 0],
      ],
    },
    {
      name: 'then to fewer fouls',
      players: [seat(1, 40, { fouls: 2 }), seat(2, 40, { fouls: 1 })],
      expected: [
        ['two', 1, 1800],
        ['one', 2, 0],
      ],
    },
    {
      name: 'a tie that stands splits the pool',
      players: [seat(1, 40, { fouls: 1 }), seat(2, 40, { fouls: 1 })],
      expected: [
        ['one', 1, 900],
        ['two', 1, 900],
      ],
    },
    {
      name: 'a player out of the game (three missed turns, or left) ranks last whatever the points',
      players: [seat(1, 90, { missed: 3 }), seat(2, 10)],
      expected: [
        ['two', 1, 1800],
        ['one', 2, 0],
      ],
    },
  ];
  for (const { name, players, expected } of cases) {
    test(name, () => {
      assert.deepEqual(
        rank(players, tiers).map((row) => [row.username, row.position, row.prizePaise]),
        expected,
      );
    });
  }
});
