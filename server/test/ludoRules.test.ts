/*
 * Checks the ludo rules as functions that take a game and hand back a new one, without server or
 * database. Most scenarios start from a two-player game already under way, shift pieces or scores
 * by hand where needed, then run roll followed by move, pass or missChance and inspect the result.
 * The dice value is passed in by the test, so each outcome can be worked out beforehand. A
 * returned game has to be carried into the next call, because earlier games keep their old state
 * and are reused as starting points. The last part checks when a game ends and how places and
 * prizes are shared out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ARMS } from '@nuvaro/protocol';

import {
  CAPTURE_BONUS,
  createGame,
  finish,
  HOME_BONUS,
  isOver,
  leave,
  missChance,
  move,
  movablePieces,
  nextCell,
  pass,
  rank,
  roll,
  start,
  type Game,
  type Player,
} from '../src/games/ludo/rules';

/**
 * The two users get seats 1 and 3, so tests address ravi as seat 3 in roll, move and place, but as
 * index 1 in the players array and as user id 12 in leave.
 */
const twoPlayers = (moves = 10) =>
  start(
    createGame({
      id: 'g1',
      tournamentId: 1,
      entryFee: 10,
      prizePool: 18,
      players: [
        { userId: 11, username: 'asha' },
        { userId: 12, username: 'ravi' },
      ],
      moves,
      turnSeconds: 30,
    }),
  );

/** Puts a piece somewhere by hand, as a table fixture. */
function place(game: Game, seat: number, piece: number, pos: number, travelCount: number): Game {
  // Works on a deep copy, so one base game can feed several scenarios. The score is left alone: a
  // test that depends on points for the distance travelled has to set them itself.
  const copy = structuredClone(game);
  const player = copy.players.find((p) => p.player_id === seat)!;
  player.position[piece] = { ...player.position[piece], pos, travelCount };
  // The flat list repeats the positions held per player, so it is rebuilt after the change.
  // Otherwise the two would disagree about where the piece stands.
  copy.current_positions = copy.players.flatMap((p) =>
    p.position.map(({ id, pos: at }) => ({ id, pos: at })),
  );
  return copy;
}

/**
 * Collects the cells entered and leaves out the starting cell, so the last entry is where the
 * piece ends up after all the steps.
 */
const walk = (seat: number, from: number, steps: number) => {
  const cells: number[] = [];
  let pos = from;
  for (let i = 0; i < steps; i += 1) cells.push((pos = nextCell(seat, pos)));
  return cells;
};

describe('board geometry', () => {
  test('successor rule', () => {
    // Each row is seat, starting cell, number of steps and cells entered. Seat 1 turns off the
    // track after 51, while seat 2 goes on through 52, wraps to 1 and turns off only after 12. The
    // same cell can therefore have different successors for different seats.
    const cases: [number, number, number, number[]][] = [
      [1, 50, 6, [51, 111, 112, 113, 114, 115]],
      [2, 50, 4, [51, 52, 1, 2]],
      [3, 24, 3, [25, 331, 332]],
      [4, 37, 3, [38, 441, 442]],
      [1, 115, 1, [116]],
      [2, 11, 3, [12, 221, 222]],
    ];
    for (const [seat, from, steps, cells] of cases) assert.deepEqual(walk(seat, from, steps), cells);
  });

  // The 52 track cells and four columns of five make 72. Comparing sorted lists catches a
  // duplicate as well as a gap. The finish cells, such as 116, are not expected in the arms.
  test('every track and home-column cell stands exactly once in the arms', () => {
    const all = ARMS.flat().sort((a, b) => a - b);
    const expected = [
      ...Array.from({ length: 52 }, (_, i) => i + 1),
      ...[111, 221, 331, 441].flatMap((first) => [0, 1, 2, 3, 4].map((k) => first + k)),
    ].sort((a, b) => a - b);
    assert.deepEqual(all, expected);
  });

  // For seat 1, 50 steps lead from 1 to 51, five more fill 111 to 115 and the last one enters 116.
  // The other seats cover the same distance from their own start cells.
  test('56 steps take every seat from its start cell to its finish', () => {
    for (const [seat, startCell, finishCell] of [
      [1, 1, 116],
      [2, 14, 226],
      [3, 27, 336],
      [4, 40, 446],
    ]) {
      assert.equal(walk(seat, startCell, 56).at(-1), finishCell);
    }
  });
});

describe('a new game', () => {
  test('two players sit at seats 1 and 3 on their start cells with colours in seat order', () => {
    const game = twoPlayers();
    assert.deepEqual(
      game.players.map((p) => [p.player_id, p.color, p.position[0].id, p.position[0].pos]),
      [
        [1, '#d5151d', 'A1', 1],
        [3, '#ffde17', 'C1', 27],
      ],
    );
    // The board keeps all four colours even with seats 2 and 4 empty, whereas the list of
    // positions holds only the four pieces of each of the two players.
    assert.deepEqual(game.board_state.colors, ['#d5151d', '#00a049', '#ffde17', '#28aeff']);
    assert.deepEqual(game.board_state.plotData['#00a049'].slice(0, 6), [13, 14, 15, 16, 17, 18]);
    assert.equal(game.current_positions.length, 8);
    assert.equal(game.current_turn, 1);
  });
});

describe('turns', () => {
  test('out of turn, double roll and move before roll are refused without change', () => {
    const game = twoPlayers();
    assert.throws(() => roll(game, 3, 4), /not your turn/);
    const { game: rolled } = roll(game, 1, 4);
    assert.throws(() => roll(rolled, 1, 4), /already been rolled/);
    assert.throws(() => move(game, 1, 0), /Roll the dice first/);
    // The successful roll above returned its own game; the one passed in must still show unrolled
    // dice. The move refused just before relies on that too.
    assert.equal(game.is_dice_rolled, false);
  });

  // Indexes start at 0 but piece ids at 1, so index 2 is A3. Five steps from cell 1 reach 6, add 5
  // points and take the ten moves down to 9.
  test('a move walks the successor rule, scores the cells and hands the turn on', () => {
    const { game: rolled } = roll(twoPlayers(), 1, 5);
    const { game, move: moved } = move(rolled, 1, 2);
    assert.deepEqual(moved, { playerIndex: 0, pieceIndex: 2, diceValue: 5 });
    assert.deepEqual(game.players[0].position[2], { id: 'A3', pos: 6, travelCount: 5 });
    assert.equal(game.current_positions.find((p) => p.id === 'A3')?.pos, 6);
    assert.equal(game.players[0].score, 5);
    assert.equal(game.players[0].moves, 9);
    assert.equal(game.current_turn, 3);
    assert.equal(game.is_dice_rolled, false);
    assert.equal(game.cell_selection_player, -1);
  });

  test('capture on a plain cell sends the piece to its start and takes its travel', () => {
    // Seat 3 piece travelled 30 cells from 27: it stands on 5 (27 + 30 = 57 -> 5).
    let game = place(twoPlayers(), 3, 1, 5, 30);
    // Set by hand to match the 30 cells travelled. The capture takes those 30 points away again,
    // which leaves 0.
    game.players[1].score = 30;
    game = roll(game, 1, 4).game;
    const result = move(game, 1, 0);
    assert.deepEqual(result.move.enemy, { playerId: 3, pieceIndex: 1, pos: 27 });
    assert.deepEqual(result.game.players[1].position[1], { id: 'C2', pos: 27, travelCount: 0 });
    assert.equal(result.game.players[1].score, 0);
    assert.equal(result.game.players[0].score, 4 + CAPTURE_BONUS);
  });

  test('no capture on star cells', () => {
    // Seat 3 starts on 27, so 34 steps reach 61, which wraps to 9, and 39 steps reach 14. The seat
    // 1 piece is put four cells short with a travel of cell minus 1, for example cell 5 with
    // travel 4, so a roll of 4 lands on the occupied star.
    for (const [target, travel] of [
      [9, 34],
      [14, 39],
    ]) {
      let game = place(twoPlayers(), 3, 0, target, travel);
      game = place(game, 1, 0, target - 4, target - 5);
      game = roll(game, 1, 4).game;
      const result = move(game, 1, 0);
      assert.equal(result.game.players[0].position[0].pos, target);
      assert.equal(result.move.enemy, undefined);
      assert.equal(result.game.players[1].position[0].pos, target);
    }
  });

  // On 113 the piece has travelled 53 of 56 cells. A 3 brings it home, while a 4 would make 57, so
  // index 0 is missing from the movable pieces. Rolling that 4 is still accepted; it is the move
  // with this piece that is refused.
  test('a piece needs the exact count to finish', () => {
    const game = place(twoPlayers(), 1, 0, 113, 53);
    assert.deepEqual(movablePieces(game.players[0], 4), [1, 2, 3]);
    const rolled = roll(game, 1, 3).game;
    const result = move(rolled, 1, 0);
    assert.equal(result.reachedHome, true);
    assert.deepEqual(result.game.players[0].position[0], { id: 'A1', pos: 116, travelCount: 56 });
    assert.equal(result.game.players[0].score, 3 + HOME_BONUS);
    const refused = roll(place(game, 1, 0, 113, 53), 1, 4).game;
    assert.throws(() => move(refused, 1, 0), /cannot move/);
  });

  test('a roll with no movable piece passes and costs the move', () => {
    const game = twoPlayers();
    const passed = pass(roll(game, 1, 2).game, 1);
    assert.equal(passed.current_turn, 3);
    assert.equal(passed.players[0].moves, 9);
  });

  test('missed chances: each costs a chance and a move, the third puts the player out', () => {
    let game = twoPlayers();
    const reports = [];
    for (let i = 0; i < 3; i += 1) {
      const missed = missChance(game);
      reports.push(missed.missed);
      game = missed.game;
      // Seat 3 plays a one-step turn so that the next miss falls on seat 1 again. After the third
      // miss the game is no longer playing, and a roll must not be attempted.
      if (game.status === 'playing' && game.current_turn === 3) game = move(roll(game, 3, 1).game, 3, 0).game;
    }
    assert.deepEqual(reports, [
      { nextPlayerId: 3, playerIndex: 0, remainingChance: 2, movesLeft: 9 },
      { nextPlayerId: 3, playerIndex: 0, remainingChance: 1, movesLeft: 8 },
      // The game is over: the turn stays where it was.
      { nextPlayerId: 1, playerIndex: 0, remainingChance: 0, movesLeft: 7 },
    ]);
    assert.equal(game.status, 'completed');
  });
});

describe('end of the game', () => {
  test('conditions', () => {
    // With one move each, a single turn per player uses up the whole allowance. The rows all
    // branch from this same game, which works because the rules do not alter their argument.
    const base = twoPlayers(1);
    const cases: [string, Game, boolean][] = [
      ['running', base, false],
      ['one player out of moves, the other not', move(roll(base, 1, 1).game, 1, 0).game, false],
      ['no moves left', move(roll(move(roll(base, 1, 1).game, 1, 0).game, 3, 1).game, 3, 0).game, true],
      ['one player left', leave(base, 12), true],
      ['all pieces of one player home', [0, 1, 2, 3].reduce((g, k) => place(g, 3, k, 336, 56), base), true],
    ];
    for (const [name, game, over] of cases) assert.equal(isOver(game), over, name);
  });

  test('a seat left before the start is skipped; a lone player ends the game at once', () => {
    const waiting = createGame({
      id: 'g3',
      tournamentId: 3,
      entryFee: 25,
      prizePool: 90,
      players: [1, 2, 3].map((k) => ({ userId: k, username: `p${k}` })),
      moves: 5,
      turnSeconds: 30,
    });
    // Seat 1 would normally open the game; with its player gone the first turn falls to seat 2.
    // The waiting game is used again below, where two departures leave one player and start
    // completes the game instead of running it.
    const skipped = start(leave(waiting, 1));
    assert.equal(skipped.status, 'playing');
    assert.equal(skipped.current_turn, 2);
    assert.equal(start(leave(leave(waiting, 1), 2)).status, 'completed');
  });

  test('leaving on turn hands the turn on', () => {
    const four = start(
      createGame({
        id: 'g4',
        tournamentId: 3,
        entryFee: 25,
        prizePool: 90,
        players: [1, 2, 3, 4].map((k) => ({ userId: k, username: `p${k}` })),
        moves: 5,
        turnSeconds: 30,
      }),
    );
    const after = leave(four, 1);
    assert.equal(after.players[0].hasLeft, true);
    assert.equal(after.current_turn, 2);
    assert.equal(after.status, 'playing');
    // Unlike a pass or a missed chance, leaving does not use up a move.
    assert.equal(after.players[0].moves, 5);
  });

  // Builds only what ranking needs: no pieces and no colour, but full chances, so a player counts
  // as still in the game unless extra says otherwise.
  const player = (id: number, score: number, extra: Partial<Player> = {}): Player => ({
    player_id: id,
    user_id: id * 10,
    username: `p${id}`,
    color: '',
    position: [],
    remaining_chance: 3,
    moves: 0,
    score,
    hasLeft: false,
    isBot: false,
    ...extra,
  });
  // Prizes are configured in paise and reported in rupees, so 12000 shows up as 120. Places below
  // second have no tier and win 0.
  const tiers = [
    { position_from: 1, position_to: 1, prize_per_player: 12000 },
    { position_from: 2, position_to: 2, prize_per_player: 6000 },
  ];

  test('ranking and prize split', () => {
    // Tied players pool the prizes of the places they fill and share them equally: (12000 + 6000)
    // / 2 gives 90 rupees each, and the next player is third. A tie for second shares 6000 and
    // nothing, so 30 each. In the last case p1 with 99 points comes behind p2 with 1, because
    // leaving or running out of chances outweighs the score.
    const cases: [string, Player[], [number, string, number][]][] = [
      [
        'by score',
        [player(1, 10), player(2, 40), player(3, 20), player(4, 5)],
        [
          [1, 'p2', 120],
          [2, 'p3', 60],
          [3, 'p1', 0],
          [4, 'p4', 0],
        ],
      ],
      [
        'tie for first splits 1st and 2nd',
        [player(1, 30), player(2, 30), player(3, 20), player(4, 5)],
        [
          [1, 'p1', 90],
          [1, 'p2', 90],
          [3, 'p3', 0],
          [4, 'p4', 0],
        ],
      ],
      [
        'tie for second splits 2nd and 3rd',
        [player(1, 50), player(2, 30), player(3, 30), player(4, 5)],
        [
          [1, 'p1', 120],
          [2, 'p2', 30],
          [2, 'p3', 30],
          [4, 'p4', 0],
        ],
      ],
      [
        'a player who left ranks last whatever the score',
        [player(1, 99, { hasLeft: true }), player(2, 1), player(3, 0, { remaining_chance: 0 }), player(4, 3)],
        [
          [1, 'p4', 120],
          [2, 'p2', 60],
          [3, 'p1', 0],
          [4, 'p3', 0],
        ],
      ],
    ];
    for (const [name, players, expected] of cases) {
      assert.deepEqual(
        rank(players, tiers).map((row) => [row.position, row.username, row.prize]),
        expected,
        name,
      );
    }
  });

  // Three players share the single prize of 100 paise. Each gets 33, rounded down, and the
  // remaining paisa is not added to anyone's row.
  test('three-way split keeps whole paise', () => {
    const rows = rank(
      [player(1, 7), player(2, 7), player(3, 7)],
      [{ position_from: 1, position_to: 1, prize_per_player: 100 }],
    );
    assert.deepEqual(
      rows.map((row) => row.prizePaise),
      [33, 33, 33],
    );
  });

  test('finish names the winner and fills rankings', () => {
    const game = twoPlayers();
    game.players[1].score = 9;
    const { game: done } = finish(game, tiers);
    assert.equal(done.winner, 'ravi');
    assert.equal(done.status, 'completed');
    assert.deepEqual(done.rankings[0], { position: 1, username: 'ravi', user_id: 12, score: 9, prize: 120 });
  });
});
