// Games that survive a restart: a game stopped at its middle goes on from what was on disk, to the end it would
// have had; the clock of a turn runs on while the server is down; a saved game that cannot be read is refunded;
// a graceful stop refuses joins, tells every connection and saves every game; the lobby's joined players wait
// through it.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import { ludoEngine, type LudoOptions } from '../src/games/ludo/engine';
import { Match, type SavedMatch } from '../src/games/ludo/match';
import type { Send } from '../src/realtime/types';
import * as rules from '../src/games/ludo/rules';
import { createGame, type Game } from '../src/games/ludo/rules';
import { inTransaction, openStore } from '../src/db/store';
import { createContest } from '../src/modules/contests/catalogue';
import { autoplayer, type Autoplayer } from './autoplayer';
import {
  diskAsKilled,
  liveGames,
  moneyOf,
  nextEvent as next,
  removeData,
  startIn,
  startListeningBackend,
  testConfig,
  until,
} from './helpers';
import { connectedSocket, registerPlayer, walletAndLedger } from './overHttp';

/**
 * Payloads from HTTP and sockets are read through this loose type, so the compiler does not check
 * field names; a renamed field shows up as a failing assertion or a TypeError at run time.
 */
type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

/**
 * Each call to connectedSocket here is handed this list, and the after hook disconnects whatever
 * is in it once the tests are done. A client left connected could otherwise keep the test process
 * alive.
 */
const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

const MOVES = 6;
// A fixed run of dice, so that two games draw the same ones in the same order.
const DICE = [6, 3, 5, 1, 4, 2, 6, 6, 2, 5, 3, 4, 1, 6, 5, 2, 4, 3, 6, 1];
/**
 * The returned function keeps its own position in the run and wraps at the end: with the 20 values
 * of DICE, draw 21 reads index 20 % 20 = 0 and gives 6 again. Two games draw alike only if each
 * gets its own fresh function, while a restarted game must be given the same function, or its dice
 * would begin again from the first value.
 */
const diceFrom = (sequence: number[]) => {
  let drawn = 0;
  return () => sequence[drawn++ % sequence.length];
};
const GAME: LudoOptions = {
  moves: MOVES,
  startDelayMs: 50,
  passDelayMs: 20,
  // Longer than a restart takes (a PostgreSQL database made from the copy, the start-up), so a move held at the
  // kill is still moving when the player comes back.
  moveGraceMs: 3000,
  botDelayMs: 10,
};
/**
 * Defaults for the servers of these tests; start() spreads a test's own settings over them, so a
 * test names just what differs, such as a longer turn or no bots.
 */
const SETTINGS: Partial<ServerConfig> = { bots: true, turnSeconds: 3, lobbySeconds: 1 };

/**
 * Later spreads win: SETTINGS, then the test's settings, then the data directory. dataDir is added
 * only when given, so a first start passes no such key at all, while a restart points at the data
 * an earlier server left.
 */
const start = (settings: Partial<ServerConfig>, dice: () => number, dataDir?: string) =>
  startListeningBackend(
    { ...SETTINGS, ...settings, ...(dataDir ? { dataDir } : {}) },
    { engines: [ludoEngine({ ...GAME, dice })] },
  );

/**
 * Looks the id up by name through the public list. A name that is not in the list throws a
 * TypeError at the read of id, which ends the test there.
 */
async function tournamentId(base: string, name: string) {
  const { data } = (await (await fetch(`${base}/api/v1/tournament`)).json()) as Json;
  return (data.tournaments as Json[]).find((row) => row.name === name)!.id as number;
}

/**
 * Emits without an acknowledgement, so returning says nothing about whether the join was accepted;
 * callers wait for a later event or for the player's record to change.
 */
const join = (player: Autoplayer, id: number) =>
  player.socket.emit('join_tournament', { userId: player.userId, id, type: 'tournament' });

/** What a finished game is judged by: each seat's pieces, score, chances and moves, the ranking, the winner. */
const outcome = (player: Autoplayer) => ({
  players: (player.record?.players as Json[]).map((seat) => ({
    seat: seat.player_id,
    username: seat.username,
    pieces: seat.position.map((piece: Json) => [piece.pos, piece.travelCount]),
    score: seat.score,
    chances: seat.remaining_chance,
    moves: seat.moves,
  })),
  rankings: player.over?.rankings,
  winner: player.over?.winner,
});

/**
 * Ordered by id so that deepEqual can compare whole lists. Amounts here are in paise, while socket
 * payloads speak in rupees: a refund stored as 1000 is told to the player as 10.
 */
const historyOf = (backend: Backend, userId: number) =>
  backend.ctx.db
    .selectFrom('game_history')
    .select(['game_type', 'status', 'result', 'amount'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

/**
 * 'roll' is checked from the autoplayer's onTurn callback, 'move' and 'moved' from its onStep
 * callback; all of them end in holdAt.
 */
type StopPoint = 'roll' | 'move' | 'moved';

/**
 * One free game of a player against a bot, from the same dice. The player lets its second turn run out (a missed
 * turn), and with `stop` the server is killed on the player's turn with `stop.movesLeft` moves left: before the
 * roll, with the die rolled before the move, or with the piece moving before its end is reported. It is started
 * again on what was on disk and the player plays on from the record it gets.
 */
async function freeGame(stop?: { movesLeft: number; at: StopPoint }) {
  // One dice function serves both the first server and the restarted one, so the second goes on at
  // the draw where the first stopped. A new function after the restart would give other dice and
  // another end.
  const dice = diceFrom(DICE);
  let backend = await start({}, dice);
  const user = await registerPlayer(backend.base, {
    f_name: 'Same',
    l_name: 'Dice',
    email: 'same@example.com',
  });
  // Both the resolver of the promise and a flag: holdAt clears it after its first use, so the game
  // is held once and the same point lets the player through after the restart.
  let hold: ((player: Autoplayer) => void) | undefined;
  const held = new Promise<Autoplayer>((resolve) => (hold = resolve));
  // Returns true to let the autoplayer go on and false to hold it. Without `stop` it returns true
  // before the seat's moves are read; with one, both the point and the moves left must match, for
  // example 'move' with 3 moves left.
  const holdAt = (point: StopPoint, me: Autoplayer) => {
    const seat = me.record?.players.find((candidate: Json) => candidate.user_id === user.id);
    if (!stop || stop.at !== point || seat.moves !== stop.movesLeft || !hold) return true;
    hold(me);
    hold = undefined;
    return false;
  };
  const player = autoplayer(user.id, await connectedSocket(backend.base, user.cookie, sockets), {
    // Holds for the second turn alone. The first turn takes moves from 6 to 5 with 3 chances left,
    // which matches; the missed turn then costs a move and a chance (4 and 2), so the condition
    // cannot match again.
    idle: (me) => me.moves === MOVES - 1 && me.remaining_chance === 3,
    onTurn: (me) => holdAt('roll', me),
    // The record's moves count drops with the move: the held move's end is the turn after `movesLeft`.
    onStep: (step, me) => holdAt(step, me),
  });
  join(player, await tournamentId(backend.base, 'Free Duel'));
  let restart: Json | undefined;
  // The order matters: the disk is copied while the first server still runs and the game is held,
  // so nothing written by the close that follows can be in the copy the second server starts from.
  if (stop) {
    await held;
    // Kept now because the player's record is replaced by the server's answer further down, and
    // the test compares the two.
    const gameId = player.gameId;
    const before = player.record;
    const copy = await diskAsKilled(backend);
    await backend.close();
    backend = await start({}, dice, copy);
    const socket = await connectedSocket(backend.base, user.cookie, sockets);
    const answer = await socket.emitWithAck('get-game', { userId: user.id });
    // The new socket and the restored record must both be in place before act(), which plays from
    // them; the held step gets no second event from the old connection.
    player.attach(socket);
    player.record = answer.game;
    player.act();
    restart = { gameId, before, answer };
  }
  // until() waits for a truthy value, so the bare `player.over` is enough here, while conditions
  // that can be false are written as `? true : undefined` elsewhere.
  await until(() => player.over, 30_000, 'the end of the game');
  // The booking is written before the result goes out.
  const result = {
    ...outcome(player),
    history: await historyOf(backend, user.id),
    money: await walletAndLedger(backend.ctx.db, user.id),
  };
  await backend.close();
  return { result, restart };
}

describe('a game stopped at its middle', () => {
  // Where the player's turn stood on disk: the die rolled or not, the turn still theirs or handed on by the move.
  const stops: { at: StopPoint; rolled: boolean; onTurn: boolean }[] = [
    { at: 'roll', rolled: false, onTurn: true },
    { at: 'move', rolled: true, onTurn: true },
    { at: 'moved', rolled: false, onTurn: false },
  ];
  // Filled by the first test and compared against by the three that follow, so they depend on
  // running after it; a stopped game run by itself would be compared with undefined.
  let unstopped: Awaited<ReturnType<typeof freeGame>>['result'];

  test('an unstopped game from the same dice: a missed turn, a bot, a booked end', async () => {
    unstopped = (await freeGame()).result;
    // Three chances at the start less the one turn left to run out.
    assert.equal(unstopped.players[0].chances, 2);
    const won = unstopped.winner === unstopped.players[0].username;
    assert.deepEqual(unstopped.history, [
      { game_type: 'LUDO', status: 'COMPLETED', result: won ? 'WON' : 'LOST', amount: won ? 200 : 0 },
    ]);
  });

  // With 3 moves left the missed turn is already behind the player (moves 6, 5, 4, 3), so every
  // stop point also checks that the lost chance was saved.
  for (const { at, rolled, onTurn } of stops) {
    test(`killed at "${at}" goes on from what was on disk, to the same end`, async () => {
      const stopped = await freeGame({ movesLeft: 3, at });
      const { restart } = stopped;
      assert.ok(restart);
      // The same game, as it stood: same id, same seats, the player's missed turn still counted.
      assert.equal(restart.answer.success, true);
      assert.equal(restart.answer.game.id, restart.gameId);
      // Reduces a game to what identifies its seats plus the chances left, so records taken just
      // before the kill and just after the start can be compared without their dice and turn
      // fields.
      const seats = (game: Json) =>
        game.players.map((seat: Json) => [seat.player_id, seat.username, seat.remaining_chance]);
      assert.deepEqual(seats(restart.answer.game), seats(restart.before));
      assert.equal(restart.answer.game.players[0].remaining_chance, 2);
      assert.equal(restart.answer.game.is_dice_rolled, rolled);
      // For 'moved' the saved record already has the turn with the other seat, although the end of
      // the move was not yet reported; for the other two points it is still the player's.
      assert.equal(restart.answer.game.current_turn === restart.answer.game.players[0].player_id, onTurn);
      // Compares everything at once: pieces, scores, ranking, history, wallet and ledger. One die
      // drawn twice or skipped over the restart could change the pieces and fail here.
      assert.deepEqual(stopped.result, unstopped);
      assert.ok(!stopped.result.money.ledger.some((row: Json) => row.type === 'refund'));
    });
  }
});

/** A player seated at a free table against a bot, held on their first turn; the server's data as a kill leaves it. */
async function heldOnFirstTurn(settings: Partial<ServerConfig>) {
  const dice = diceFrom(DICE);
  const backend = await start(settings, dice);
  const user = await registerPlayer(backend.base, {
    f_name: 'Held',
    l_name: 'Turn',
    email: 'held@example.com',
  });
  // Read by the onTurn callback at each call, so release() changes the answer for later turns. It
  // does not play the held turn by itself: the caller still has to call player.act().
  let holding = true;
  const player = autoplayer(user.id, await connectedSocket(backend.base, user.cookie, sockets), {
    onTurn: () => !holding,
  });
  join(player, await tournamentId(backend.base, 'Free Duel'));
  // The turn's deadline is set by the time the game is playing, so the copy taken next holds a
  // turn whose clock has started.
  await until(() => (player.record?.status === 'playing' ? true : undefined), 10_000, 'the first turn');
  const copy = await diskAsKilled(backend);
  await backend.close();
  return {
    user,
    player,
    dice,
    copy,
    release: () => {
      holding = false;
    },
  };
}

describe('the clock of a turn runs on while the server is down', () => {
  test('a turn with time left keeps what the wall clock left it', async () => {
    const { user, player, dice, copy, release } = await heldOnFirstTurn({ turnSeconds: 30 });
    // This wait comes on top of the copy, the close and the start. 30 seconds less 2.1 leaves 27.9
    // at most, hence the upper bound of 28; the lower bound of 25 leaves about three seconds for
    // the restart itself.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const backend = await start({ turnSeconds: 30 }, dice, copy);
    try {
      const socket = await connectedSocket(backend.base, user.cookie, sockets);
      const timer = await next(socket, `${player.gameId}-timer-update`);
      // Two seconds and more went by: not the full 30, and not much less than 28.
      assert.ok(timer.timer <= 28 && timer.timer >= 25, `time left ${timer.timer}`);
      // Must come before act(), as the callback would otherwise still answer false and the turn
      // would run out.
      release();
      player.attach(socket);
      player.act();
      await until(() => player.over, 30_000, 'the end of the game');
      // All three chances are left, so neither the time down nor the restart was counted as a
      // missed turn.
      assert.equal(outcome(player).players[0].chances, 3);
    } finally {
      await backend.close();
    }
  });

  test('a turn that ran out while the server was down is missed, as if its timer had fired, and play goes on', async () => {
    const { user, player, dice, copy, release } = await heldOnFirstTurn({ turnSeconds: 2 });
    // Half a second more than the 2 second turn, so its deadline has passed before the second
    // server starts.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const backend = await start({ turnSeconds: 2 }, dice, copy);
    try {
      const socket = await connectedSocket(backend.base, user.cookie, sockets);
      release();
      player.attach(socket);
      const answer = await socket.emitWithAck('get-game', { userId: user.id });
      const me = answer.game.players.find((seat: Json) => seat.user_id === user.id);
      // A missed turn costs a chance and a move: 3 becomes 2 and 6 becomes 5. Any other pair would
      // mean that the turn was not missed, or was missed twice.
      assert.deepEqual([me.remaining_chance, me.moves], [2, MOVES - 1]);
      assert.equal(answer.game.id, player.gameId);
      player.record = answer.game;
      player.act();
      await until(() => player.over, 30_000, 'the end of the game');
      // Still 2 at the end, so the turn that ran out was counted once and the player took the
      // remaining five moves in time.
      assert.equal(outcome(player).players[0].chances, 2);
      assert.equal(outcome(player).players[0].moves, 0);
    } finally {
      await backend.close();
    }
  });
});

/** Two paid players at a Quick Duel (no bots at money tables), playing. */
async function paidDuel(backend: Backend, hold?: (player: Autoplayer) => boolean) {
  const players: { user: Awaited<ReturnType<typeof registerPlayer>>; player: Autoplayer }[] = [];
  for (const name of ['Paid', 'Rival']) {
    const user = await registerPlayer(
      backend.base,
      { f_name: name, l_name: 'Player', email: `${name.toLowerCase()}@example.com` },
      50,
    );
    const player = autoplayer(user.id, await connectedSocket(backend.base, user.cookie, sockets), {
      onTurn: (me) => !hold || hold(me),
    });
    players.push({ user, player });
  }
  const duel = await tournamentId(backend.base, 'Quick Duel');
  // Both players are registered and connected before either joins, so the two joins go out back to
  // back and fall within one lobby countdown, which is 1 second by default here.
  for (const { player } of players) join(player, duel);
  return players;
}

describe('a saved game this code cannot read', () => {
  test('is refunded on start, with the reason in the log, and its players are told', async () => {
    const backend = await start({ bots: false }, diceFrom(DICE));
    let held = false;
    // Holds every turn and notes that one was reached, so the game stays at its first turn until
    // the disk is copied.
    const players = await paidDuel(backend, () => {
      held = true;
      return false;
    });
    await until(() => (held ? true : undefined), 10_000, 'the first turn');
    const gameId = players[0].player.gameId!;
    const copy = await diskAsKilled(backend);
    await backend.close();
    // The copy opened on its own, as a tool would: its saved game rewritten in a shape no version wrote.
    const disk = await openStore({ dataDir: copy, databaseUrl: testConfig({ dataDir: copy }).databaseUrl });
    await disk.db
      .updateTable('live_games')
      .set({ state: '{"version":99}' })
      .where('game_id', '=', gameId)
      .execute();
    // The copy has to be closed before the server below opens the same data.
    await disk.close();

    // console.error is swapped only around the start, which is where the refusal is logged, and
    // put back in finally even if the start throws, so later tests log as usual. Each call becomes
    // one line, its parts joined by spaces.
    const logged: string[] = [];
    const log = console.error;
    console.error = (...parts: unknown[]) => void logged.push(parts.join(' '));
    let again: Backend | undefined;
    try {
      again = await start({ bots: false }, diceFrom(DICE), copy);
    } finally {
      console.error = log;
    }
    try {
      assert.ok(
        logged.some((line) =>
          line.includes(`game ${gameId}: not resumed after the restart, refunded: unreadable record`),
        ),
        logged.join('\n'),
      );
      for (const { user } of players) {
        // The wallet is back where it began: 5000 paise deposited, 1000 taken as the fee, 1000
        // given back. The ledger shows the fee and the refund as two rows, not the fee removed.
        const { wallet, ledger } = await walletAndLedger(again.ctx.db, user.id);
        assert.equal(moneyOf(wallet), 5000);
        assert.deepEqual(
          ledger.map((row: Json) => row.type),
          ['deposit', 'entry_fee', 'refund'],
        );
        // A refunded game is closed with the status COMPLETED; the result REFUNDED is what tells
        // it from one played out.
        assert.deepEqual(await historyOf(again, user.id), [
          { game_type: 'LUDO', status: 'COMPLETED', result: 'REFUNDED', amount: 1000 },
        ]);
        const socket = await connectedSocket(again.base, user.cookie, sockets);
        assert.deepEqual(await socket.emitWithAck('get-game', { userId: user.id }), {
          success: false,
          message: 'No game is running',
          refunded: { gameId, amount: 10 },
        });
      }
      // No live game remains once the refund is booked, so another start would have nothing left
      // to refund a second time.
      assert.equal(await liveGames(again.ctx.db), 0);
    } finally {
      await again.close();
    }
  });
});

describe('a graceful stop', () => {
  test('refuses joins, saves the game, tells every connection, and the game goes on after the start', async () => {
    // Both servers use this one directory and no copy is made: the second start reads what the
    // graceful stop itself wrote.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-deploy-'));
    const dice = diceFrom(DICE);
    let backend = await start({ bots: false }, dice, dataDir);
    try {
      let turns = 0;
      let holding = false;
      const players = await paidDuel(backend, () => {
        // Counts the turns of both players together, since they share this callback. From the
        // third on it answers false to either of them, until holding is cleared after the restart.
        turns += 1;
        // Mid-game: the third turn is held, so the stop finds a quiet game.
        if (turns === 3) holding = true;
        return !holding;
      });
      await until(() => (holding ? true : undefined), 15_000, 'the third turn');
      const latecomer = await registerPlayer(
        backend.base,
        { f_name: 'Late', l_name: 'Comer', email: 'late@example.com' },
        50,
      );
      const lateSocket = await connectedSocket(backend.base, latecomer.cookie, sockets);

      // Called ahead of the close so that the refusal can be seen while connections are still
      // open. The game in play is not touched by it.
      backend.gameServer.drain();
      // The listener is set before the join is sent, or a quick answer could be missed.
      const refused = next(lateSocket, 'error');
      lateSocket.emit('join_tournament', {
        userId: latecomer.id,
        id: await tournamentId(backend.base, 'Quick Duel'),
        type: 'tournament',
      });
      assert.deepEqual(await refused, {
        type: 'matchup',
        message: 'The server is restarting, try again in a moment',
      });
      // The refused join took no entry fee: the deposit of 5000 paise is whole.
      assert.equal(moneyOf((await walletAndLedger(backend.ctx.db, latecomer.id)).wallet), 5000);

      // One list per player, filled in the order the events arrive, so the comparison below also
      // proves that the notice comes before the disconnect. The listeners must be on before the
      // close starts.
      const told = players.map(({ player }) => {
        const heard: string[] = [];
        player.socket.on('server-restarting', () => heard.push('server-restarting'));
        player.socket.on('disconnect', () => heard.push('disconnect'));
        return heard;
      });
      const before = players[0].player.record;
      await backend.app.close();
      // The clients hear of the disconnect in their own time, which may be after close() has
      // resolved, so the lists are waited for and not read at once.
      await until(() => (told.every((heard) => heard.length === 2) ? true : undefined), 5000, 'the notice');
      assert.deepEqual(told, [
        ['server-restarting', 'disconnect'],
        ['server-restarting', 'disconnect'],
      ]);

      backend = await start({ bots: false }, dice, dataDir);
      // Cleared before anyone acts; with it still set, the resumed third turn would be held again.
      holding = false;
      // Both players are attached before either acts, so that neither is without a connection when
      // the other's move is sent.
      for (const { user, player } of players) {
        const socket = await connectedSocket(backend.base, user.cookie, sockets);
        player.attach(socket);
      }
      const resumed = await players[0].player.socket.emitWithAck('get-game', { userId: players[0].user.id });
      assert.equal(resumed.game.id, before?.id);
      assert.deepEqual(resumed.game.players, before?.players);
      for (const { player } of players) player.act();
      await until(() => (players.every(({ player }) => player.over) ? true : undefined), 30_000, 'the end');
      const { db } = backend.ctx;
      // Each paid 1000 of their 5000, which leaves 4000; the winner gets 1800 on top, 5800.
      // Sorting makes the check independent of who won.
      const paid = await Promise.all(players.map(({ user }) => walletAndLedger(db, user.id)));
      // One winner of ₹18 from ₹20 of fees, nothing refunded.
      assert.deepEqual(paid.map(({ wallet }) => moneyOf(wallet)).sort(), [4000, 5800]);
      for (const { ledger } of paid) assert.ok(!ledger.some((row: Json) => row.type === 'refund'));
    } finally {
      // `backend` is reassigned at the restart, so this closes whichever server was started last.
      // The directory is removed after that, when no server uses it.
      await backend.app.close();
      await removeData(dataDir);
    }
  });
});

describe('the lobby through a restart', () => {
  test('a joined player keeps their place and the countdown, and is seated with a player who joins after', async () => {
    const dice = diceFrom(DICE);
    // Six seconds in place of the usual one, so that the countdown outlasts the wait, the copy and
    // the second start.
    const backend = await start({ bots: false, lobbySeconds: 6 }, dice);
    const first = await registerPlayer(
      backend.base,
      { f_name: 'Early', l_name: 'Bird', email: 'early@example.com' },
      50,
    );
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const socket = await connectedSocket(backend.base, first.cookie, sockets);
    // Once the countdown runs (its first tick), a joiner hears its time left.
    await next(socket, `tournament_timer_${duel}`, (tick) => tick.timeLeft === 6);
    // Listened for before the join is sent, so the tick that answers the join is the one read.
    const countdown = next(socket, `tournament_timer_${duel}`);
    socket.emit('join_tournament', { userId: first.id, id: duel, type: 'tournament' });
    const joinedWith = (await countdown).timeLeft as number;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const copy = await diskAsKilled(backend);
    await backend.close();

    const again = await start({ bots: false, lobbySeconds: 6 }, dice, copy);
    try {
      const second = await registerPlayer(
        again.base,
        { f_name: 'Late', l_name: 'Bird', email: 'late@example.com' },
        50,
      );
      const sockets2 = [
        await connectedSocket(again.base, first.cookie, sockets),
        await connectedSocket(again.base, second.cookie, sockets),
      ];
      // Had the player joined with 6 seconds left, this first tick may show 4 at most; a countdown
      // begun anew would show about 6 and fail.
      const tick = await next(sockets2[0], `tournament_timer_${duel}`);
      // The same countdown, not a new one: the second and a half before the kill and the restart are gone from it.
      assert.ok(tick.timeLeft <= joinedWith - 2, `${tick.timeLeft} after ${joinedWith}`);
      // Nobody has joined since the restart, so the one counted is the first player, whose place
      // came from disk.
      assert.equal(tick.joinedPlayers, 1);
      // Both listeners are set before the second player joins, and 15 seconds leaves room for the
      // whole 6 second countdown.
      const matched = sockets2.map((each) => next(each, 'game_matched', () => true, 15_000));
      sockets2[1].emit('join_tournament', { userId: second.id, id: duel, type: 'tournament' });
      const [a, b] = await Promise.all(matched);
      assert.equal(a.gameId, b.gameId);
      // Both sides are sorted, as the seats may be given in either order.
      assert.deepEqual(a.players.map((seat: Json) => seat.user_id).sort(), [first.id, second.id].sort());
      // A single entry fee: keeping the place through the restart neither charged it again nor
      // gave it back.
      const { ledger } = await walletAndLedger(again.ctx.db, first.id);
      assert.deepEqual(
        ledger.map((row: Json) => row.type),
        ['deposit', 'entry_fee'],
      );
    } finally {
      await again.close();
    }
  });
});

describe('a contest through a restart', () => {
  test('its round in play resumes at every table, the next round follows, and the prizes are paid by rank', async () => {
    const settings: Partial<ServerConfig> = { bots: false, contestBreakSeconds: 1 };
    const dice = diceFrom(DICE);
    const backend = await start(settings, dice);
    const { db } = backend.ctx;
    // A minute ahead, so the contest cannot begin while the four are still being registered;
    // startIn brings the start near once they have all joined.
    const startsAt = new Date(Date.now() + 60_000).toISOString();
    // Two tables of two with one winner each make round 1, and the two winners meet at one table
    // in round 2. The tiers add up to the pool, 2000 + 1000 + 600 = 3600 paise, and rank 4 gets
    // nothing.
    const contestId = await inTransaction(db, (trx) =>
      createContest(trx, {
        code: 'restart-knockout',
        name: 'Restart Knockout',
        status: 'upcoming',
        maxPlayers: 4,
        entryFeePaise: 1000,
        prizePoolPaise: 3600,
        perGame: 2,
        winnersPerGame: 1,
        tiers: [
          [1, 1, 2000],
          [2, 2, 1000],
          [3, 3, 600],
        ],
        rounds: [
          { startsAt, status: 'upcoming' },
          { startsAt, status: 'upcoming' },
        ],
      }),
    );
    let holding = true;
    // A set, so that a player whose turn is announced more than once still counts once. Two
    // entries stand for one held player at each of the two tables.
    const held = new Set<number>();
    const players: { user: Awaited<ReturnType<typeof registerPlayer>>; player: Autoplayer }[] = [];
    for (const name of ['Ann', 'Ben', 'Cal', 'Dev']) {
      const user = await registerPlayer(
        backend.base,
        { f_name: name, l_name: 'Knock', email: `${name.toLowerCase()}@example.com` },
        50,
      );
      const player = autoplayer(user.id, await connectedSocket(backend.base, user.cookie, sockets), {
        onTurn: () => {
          if (holding) held.add(user.id);
          return !holding;
        },
      });
      players.push({ user, player });
      // The countdown is listened for before joining and awaited after, so the players join one at
      // a time.
      const countdown = next(player.socket, `mega_contest_timer_${contestId}`);
      player.socket.emit('join_tournament', { userId: user.id, id: contestId, type: 'contest' });
      await countdown;
    }
    await startIn(db, contestId, 200);
    // Both tables of round 1 at their first turn.
    await until(() => (held.size === 2 ? true : undefined), 15_000, 'both tables on turn');
    // Four players share two game ids, which shows two full tables; the ids are kept to recognise
    // the same games after the restart.
    const games = new Set(players.map(({ player }) => player.gameId));
    assert.equal(games.size, 2);
    const copy = await diskAsKilled(backend);
    await backend.close();

    const again = await start(settings, dice, copy);
    try {
      // One slot per player, filled by index because the results can arrive in any order. The
      // listener goes on before anyone plays, so no result can be sent unheard.
      const results = players.map(() => undefined as Json | undefined);
      holding = false;
      for (const [index, { user, player }] of players.entries()) {
        const socket = await connectedSocket(again.base, user.cookie, sockets);
        socket.on('contest-result', (payload: Json) => (results[index] = payload));
        player.attach(socket);
      }
      for (const { player } of players) player.act();
      await until(() => (results.every(Boolean) ? results : undefined), 30_000, 'the contest result');
      const after = again.ctx.db;
      // Round 1's games were the same ones, played out: each player's round-1 row is that game's.
      for (const { user, player } of players) {
        // Ordered by id, so the first row is round 1; a finalist has a second row for round 2,
        // which is why just the first is looked up among the saved game ids.
        const rows = await after
          .selectFrom('game_history')
          .select(['game_id', 'status', 'result'])
          .where('user_id', '=', user.id)
          .where('mega_contest_id', '=', contestId)
          .orderBy('id')
          .execute();
        assert.ok(games.has(rows[0].game_id ?? undefined));
        assert.ok(
          rows.every((row) => row.status === 'COMPLETED' && row.result !== 'REFUNDED'),
          JSON.stringify(rows),
        );
        const { ledger } = await walletAndLedger(after, user.id);
        assert.ok(!ledger.some((row: Json) => row.type === 'refund'));
        assert.ok(player.over);
      }
      // Sorted by rank with a numeric comparison. The prizes are in rupees here: the tier of 2000
      // paise is paid as 20.
      const ranks = results.map((result) => [result!.rank, result!.prize]).sort((x, y) => x[0] - y[0]);
      assert.deepEqual(ranks, [
        [1, 20],
        [2, 10],
        [3, 6],
        [4, 0],
      ]);
      const contest = await after
        .selectFrom('mega_contests')
        .select('status')
        .where('id', '=', contestId)
        .executeTakeFirstOrThrow();
      assert.equal(contest.status, 'completed');
      assert.equal(await liveGames(again.ctx.db), 0);
    } finally {
      await again.close();
    }
  });
});

/** A human (seat 1) and a bot (seat 3) at a saved point of their game, resumed with its events kept in order. */
function resumedAt(
  point: (game: Game) => Omit<SavedMatch, 'version' | 'game'>,
  game = startedGame(),
  botDelayMs = 10,
) {
  // Keeps event names only, in the order sent; payloads and receivers are dropped, since the tests
  // check the sequence.
  const sent: string[] = [];
  // The die always shows 2 and each draw is counted, so a test can tell a new roll from the use of
  // a saved die, both by the count and by a different value.
  let draws = 0;
  const match = Match.restore(
    { version: 1, game, ...point(game) },
    {
      send: ((_to: number[], event: string) => void sent.push(event)) as Send,
      changed: () => undefined,
      dice: () => {
        draws += 1;
        return 2;
      },
      tiers: [],
      timings: { turnSeconds: 30, startDelayMs: 0, passDelayMs: 10, moveGraceMs: 100, botDelayMs },
      onOver: () => undefined,
      onAbort: () => undefined,
    },
  );
  // The saved phase is picked up here: timers start and events begin to go out, so a test has to
  // call match.stop() when it is done or they would run on.
  match.resume();
  return { match, sent, draws: () => draws };
}

/**
 * Builds a new game at each call, also when used as resumedAt's default argument, so one test's
 * moves cannot show up in another. The human in seat 1 is on turn, with 6 moves and 3 chances.
 */
function startedGame() {
  return rules.start(
    createGame({
      id: '00000000000000bb',
      tournamentId: 1,
      entryFee: 0,
      prizePool: 2,
      players: [
        { userId: 21, username: 'human' },
        { userId: 22, username: 'bot', isBot: true },
      ],
      moves: 6,
      turnSeconds: 30,
    }),
  );
}

const inAMoment = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Well beyond the waits of these tests, so a turn given this deadline cannot run out while they
 * look at it.
 */
const later = () => Date.now() + 20_000;
// A bot slower than the checks, so that the state they read is the one the resume made.
const QUIET_BOT = 1000;

describe('resuming from each saved point of a turn', () => {
  test('a game not yet started starts', async () => {
    const { match, sent } = resumedAt(
      () => ({ phase: 'waiting', turnEndsAt: null, passing: false, moving: null }),
      {
        ...startedGame(),
        status: 'waiting',
      },
    );
    await inAMoment();
    match.stop();
    // Only the first two events are compared, as further timer updates may follow in the time
    // waited.
    assert.deepEqual(sent.slice(0, 2), ['game-start', '00000000000000bb-timer-update']);
  });

  test('a bot on turn rolls and moves; a bot whose die was rolled moves without a new roll', async () => {
    const botOnTurn = (game: Game) => ({ ...game, current_turn: 3 });
    const fresh = resumedAt(
      () => ({ phase: 'turn', turnEndsAt: later(), passing: false, moving: null }),
      botOnTurn(startedGame()),
    );
    // The saved die is 5 while the test's dice give 2, so the score of 5 below can come only from
    // the saved roll.
    const rolled = resumedAt(() => ({ phase: 'turn', turnEndsAt: later(), passing: false, moving: null }), {
      ...botOnTurn(startedGame()),
      is_dice_rolled: true,
      dice_value: 5,
    });
    await inAMoment();
    fresh.match.stop();
    rolled.match.stop();
    assert.deepEqual(fresh.sent.slice(0, 3), [
      '00000000000000bb-timer-update',
      'dice_rolled',
      'piece_moving',
    ]);
    assert.equal(fresh.draws(), 1);
    assert.deepEqual(rolled.sent.slice(0, 2), ['00000000000000bb-timer-update', 'piece_moving']);
    assert.equal(rolled.draws(), 0);
    assert.equal(rolled.match.game.players[1].score, 5);
  });

  test('a pass under way passes, a move under way settles, and a turn whose time ran out is missed', async () => {
    const passing = resumedAt(
      () => ({ phase: 'moving', turnEndsAt: null, passing: true, moving: null }),
      { ...startedGame(), is_dice_rolled: true, dice_value: 4 },
      QUIET_BOT,
    );
    // The move is applied before the save, as in a game stopped while the piece is still
    // travelling: the record already has the piece 4 steps on and the turn handed over.
    const moved = rules.move({ ...startedGame(), is_dice_rolled: true, dice_value: 4 }, 1, 0).game;
    const moving = resumedAt(
      () => ({
        phase: 'moving',
        turnEndsAt: null,
        passing: false,
        moving: { userId: 21, reachedHome: false },
      }),
      moved,
      QUIET_BOT,
    );
    // One millisecond in the past, so the deadline is already over when the match resumes.
    const ranOut = resumedAt(
      () => ({ phase: 'turn', turnEndsAt: Date.now() - 1, passing: false, moving: null }),
      startedGame(),
      QUIET_BOT,
    );
    // Long enough for the pass delay of 10 ms, yet shorter than the bot's 1000 ms and the move
    // grace of 100 ms, so the move seen as settled was settled by the resume and not by that grace
    // running out.
    await inAMoment(40);
    for (const resumed of [passing, moving, ranOut]) resumed.match.stop();
    // The human's turn is over in each: the bot's turn begins.
    assert.deepEqual(passing.sent.slice(0, 2), ['update-players-position', '00000000000000bb-timer-update']);
    // A pass uses up a move, 6 to 5, just as a played turn does.
    assert.equal(passing.match.game.players[0].moves, 5);
    assert.deepEqual(moving.sent.slice(0, 2), ['update-players-position', '00000000000000bb-timer-update']);
    // Still 4 and not 8: settling reports the end of the move without applying it a second time.
    assert.equal(moving.match.game.players[0].position[0].travelCount, 4);
    assert.deepEqual(ranOut.sent.slice(0, 2), ['chance-missed', '00000000000000bb-timer-update']);
    assert.equal(ranOut.match.game.players[0].remaining_chance, 2);
    for (const resumed of [passing, moving, ranOut]) assert.equal(resumed.match.game.current_turn, 3);
  });
});
