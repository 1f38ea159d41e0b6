// Carrom at the tables for real: two paid players at a listening backend, shots sent as the app sends them, the
// physics run by the server, and the money, the history and what each player saw read back.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import { carromEngine } from '../src/games/carrom/engine';
import { inline } from '../src/games/carrom/shots';
import { ludoEngine } from '../src/games/ludo/engine';
import { diskAsKilled, liveGames, moneyOf, nextEvent as next, startListeningBackend, until } from './helpers';
import { connectedSocket, registerPlayer, walletAndLedger } from './overHttp';

type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

/**
 * Handed to each connectedSocket call in these tests. The hook runs once, after the last test, so
 * this cleanup does not happen between tests.
 */
const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

// Short games: the game time is over after a few shots, and the game ends at the end of the turn then.
const SETTINGS: Partial<ServerConfig> = {
  bots: false,
  lobbySeconds: 1,
  carromGameSeconds: 6,
  carromTurnSeconds: 5,
};
/**
 * A function and not a constant, so that each backend gets engines of its own. The kill test runs
 * two backends one after the other, and the second must not find anything left in the first one's
 * engines.
 */
const engines = () => [
  ludoEngine(),
  carromEngine({ simulate: inline, startDelayMs: 50, afterShotMs: 0, botDelayMs: 10 }),
];
/**
 * The dataDir key is added only when a directory is given; otherwise it is absent rather than
 * present as undefined. The kill test passes one, to start on the copied data.
 */
const start = (dataDir?: string) =>
  startListeningBackend({ ...SETTINGS, ...(dataDir ? { dataDir } : {}) }, { engines: engines() });

// The shots each player takes in turn, as the app would send them. The first is a soft one that pockets nothing,
// so the turn passes and both players play (a game only one player played is a walkover, refunded).
const SHOTS = [
  { strikerX: 0.1, angle: 0, power: 0.1 },
  { strikerX: 0.5, angle: 0, power: 1 },
  { strikerX: 0.2, angle: 0.35, power: 0.9 },
  { strikerX: 0.8, angle: -0.35, power: 0.9 },
  { strikerX: 0.45, angle: 0.05, power: 0.6 },
];

/** A player who shoots the next scripted shot whenever their turn's clock starts, and keeps what it hears. */
function shooter(userId: number, socket: Socket) {
  // One mutable object shared by the socket handlers, which fill it, and the tests, which read it
  // and set hold. Hold stops only the scripted shots; events are still recorded. The taken count
  // runs across connections, so a player goes on in the script after a reconnect.
  const seen = {
    userId,
    socket,
    record: undefined as Json | undefined,
    shots: [] as Json[],
    over: undefined as Json | undefined,
    errors: [] as Json[],
    taken: 0,
    hold: false,
  };
  // True from sending a shot until a shot's result or a missed turn arrives. Without it, every
  // further timer tick in the same turn would send another shot.
  let shotThisTurn = false;
  const listen = (on: Socket) => {
    on.on('carrom-game', (game: Json) => (seen.record = game));
    on.on('carrom-shot', (result: Json) => {
      seen.shots.push(result);
      // The result carries the whole game after the shot, so board, scores and current_turn change
      // together and the next tick is judged by the new turn.
      seen.record = result.game;
      shotThisTurn = false;
    });
    on.on('carrom-turn-missed', (missed: Json) => {
      // Only the next player is taken from this event: the last record is copied with current_turn
      // replaced, and its board and scores stay. Before the first record there is nothing to
      // patch.
      if (seen.record) seen.record = { ...seen.record, current_turn: missed.nextPlayerId };
      shotThisTurn = false;
    });
    on.on('game_over', (payload: Json) => (seen.over = payload));
    on.on('error', (payload: Json) => seen.errors.push(payload));
    on.onAny((event: string) => {
      // Matched by its ending, so the part of the event name before it does not matter. Any tick
      // can set off the shot, not just a turn's first: when hold is lifted in mid-turn, the next
      // tick shoots.
      if (!event.endsWith('-timer-update')) return;
      const record = seen.record;
      const me = record?.players.find((player: Json) => player.user_id === userId);
      if (!record || !me || record.current_turn !== me.player_id || shotThisTurn || seen.hold) return;
      // An "error" event does not clear this flag, so a refused shot is not retried; the player
      // waits for the next result or missed turn.
      shotThisTurn = true;
      // The script wraps around: the sixth shot has taken at 5, and 5 % 5 = 0 gives the soft one
      // again. Each player counts separately, so both open with the soft shot.
      on.emit('carrom_shot', { gameId: record.id, ...SHOTS[seen.taken++ % SHOTS.length] });
    });
  };
  listen(socket);
  return {
    seen,
    // Clears the flag because a shot sent on the old connection may never get its result there,
    // which would leave the player silent for good. The old socket keeps its handlers, and both
    // sockets write to the same seen.
    attach(next: Socket) {
      seen.socket = next;
      shotThisTurn = false;
      listen(next);
    },
  };
}

/**
 * Registers two players with 50 each, connects them and seats them at the same table. It returns
 * once both joins are sent, before the game has started, so a test can still set hold in time.
 */
async function carromDuel(backend: Backend) {
  const { data } = (await (await fetch(`${backend.base}/api/v1/tournament?game=carrom`)).json()) as Json;
  const duel = (data.tournaments as Json[]).find((row) => row.name === 'Carrom Duel')!;
  const players = [];
  for (const name of ['Striker', 'Queen']) {
    const user = await registerPlayer(
      backend.base,
      { f_name: name, l_name: 'Player', email: `${name}@example.com` },
      50,
    );
    const socket = await connectedSocket(backend.base, user.cookie, sockets);
    players.push({ user, player: shooter(user.id, socket) });
  }
  // Joins go out only when both players are registered, connected and listening. Joining inside
  // the loop above would leave the first player waiting in a one-second lobby while the second
  // still registers.
  for (const { user, player } of players) {
    player.seen.socket.emit('join_tournament', {
      userId: user.id,
      id: duel.id,
      type: 'tournament',
      game: 'carrom',
    });
  }
  return { duel, players };
}

/** The end as both players saw it, and the money and history it left. */
function judged(backend: Backend, players: Awaited<ReturnType<typeof carromDuel>>['players']) {
  // Call this after the end was heard: over, shots and board come from what each client collected,
  // while money and history are read from the database at the moment of the call.
  const { db } = backend.ctx;
  return Promise.all(
    players.map(async ({ user, player }) => ({
      over: player.seen.over,
      shots: player.seen.shots.map((shot) => [shot.playerId, shot.pocketed, shot.foul, shot.change]),
      board: player.seen.record?.coins,
      money: moneyOf((await walletAndLedger(db, user.id)).wallet),
      history: await db
        .selectFrom('game_history')
        .select(['game_type', 'status', 'result', 'amount'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute(),
    })),
  );
}

describe('a paid carrom game', () => {
  test('is played to its end from the players’ shots: both see the same shots and board, the winner is paid', async () => {
    const backend = await start();
    try {
      const { players } = await carromDuel(backend);
      // The condition gives undefined while either player has not heard the end, since false would
      // not mean "not yet" to the reader of this pattern; both must have heard it before their
      // views are compared.
      await until(
        () => (players.every(({ player }) => player.seen.over) ? true : undefined),
        40_000,
        'the end',
      );
      const [a, b] = await judged(backend, players);
      assert.ok(a.shots.length >= 2, 'shots were taken');
      // One game, seen the same by both: every shot, its outcome and the final board.
      assert.deepEqual(a.shots, b.shots);
      assert.deepEqual(a.board, b.board);
      assert.deepEqual(a.over, b.over);
      // Each replay ends exactly where the record has every coin.
      for (const shot of players[0].player.seen.shots) {
        // The last frame is a flat list: two leading numbers, then an x and y for each coin. Coin
        // 0 is at indexes 2 and 3, coin 3 at 8 and 9.
        const last = shot.frames.at(-1) as number[];
        shot.game.coins.forEach((place: Json | null, index: number) => {
          const [x, y] = [last[2 + 2 * index], last[3 + 2 * index]];
          // A pocketed coin is null in the record but -1, -1 in the frame. For a coin on the board
          // the two places may differ by up to 0.05 on each axis.
          if (place === null) assert.deepEqual([x, y], [-1, -1]);
          else assert.ok(Math.abs(place.x - x) <= 0.05 && Math.abs(place.y - y) <= 0.05, `coin ${index}`);
        });
      }
      // ₹10 each in, ₹18 out: to the winner, or ₹9 each on a tie that stands.
      const rankings = a.over!.rankings as Json[];
      // The default sort compares as text, which still puts 0 before 18, so the check does not
      // depend on who won.
      const prizes = rankings.map((row) => row.prize).sort();
      assert.ok(
        JSON.stringify(prizes) === JSON.stringify([0, 18]) ||
          JSON.stringify(prizes) === JSON.stringify([9, 9]),
        JSON.stringify(rankings),
      );
      // Wallets are in paise: two deposits of 5000, less two fees of 1000, plus 1800 in prizes
      // leaves 9800, whether the pool went to one player or was split.
      assert.equal(a.money + b.money, 10000 - 2000 + 1800);
      for (const [index, seen] of [a, b].entries()) {
        const mine = rankings.find((row) => row.user_id === players[index].user.id)!;
        // 5000 less the 1000 fee is 4000. The winner then has 4000 + 18 * 100 = 5800, the loser
        // 4000, and on a tie each has 4900.
        assert.equal(seen.money, 4000 + mine.prize * 100);
        // Exactly one history row per player. Its amount is the prize when there is one, else the
        // lost fee of 1000; on a tie both rows say WON with 900.
        assert.deepEqual(seen.history, [
          {
            game_type: 'CARROM',
            status: 'COMPLETED',
            result: mine.prize > 0 ? 'WON' : 'LOST',
            amount: mine.prize > 0 ? mine.prize * 100 : 1000,
          },
        ]);
      }
      assert.equal(await liveGames(backend.ctx.db), 0);
    } finally {
      await backend.close();
    }
  });

  test('refuses a shot out of turn and a malformed one, and changes nothing', async () => {
    const backend = await start();
    try {
      const { players } = await carromDuel(backend);
      // Set before the game starts, so that no scripted shot passes the turn or adds to the shots
      // counted at the end.
      for (const { player } of players) player.seen.hold = true;
      await until(
        () => players[0].player.seen.record?.status === 'playing' || undefined,
        10_000,
        'the start',
      );
      const record = players[0].player.seen.record!;
      // Who waits and who is on turn is read once, so the whole table below has to run within this
      // first five-second turn.
      const waiting = players.find(
        ({ user }) =>
          record.players.find((p: Json) => p.user_id === user.id).player_id !== record.current_turn,
      )!;
      const onTurn = players.find((entry) => entry !== waiting)!;
      // Each case is the sending socket, the payload and the expected error. The message is
      // compared only where a case gives one; the malformed shots are checked by type alone.
      const cases: [Socket, Json, Json][] = [
        [
          waiting.player.seen.socket,
          { gameId: record.id, strikerX: 0.5, angle: 0, power: 1 },
          { type: 'turn', message: 'It is not your turn' },
        ],
        [
          onTurn.player.seen.socket,
          { gameId: record.id, strikerX: 0.5, angle: 0, power: 2 },
          { type: 'input' },
        ],
        [
          onTurn.player.seen.socket,
          { gameId: record.id, strikerX: -0.1, angle: 0, power: 1 },
          { type: 'input' },
        ],
        [
          onTurn.player.seen.socket,
          { gameId: record.id, strikerX: 0.5, angle: 'up', power: 1 },
          { type: 'input' },
        ],
        [
          onTurn.player.seen.socket,
          { gameId: 'ffffffffffffffff', strikerX: 0.5, angle: 0, power: 1 },
          { type: 'game', message: 'Game not found' },
        ],
      ];
      for (const [socket, payload, expected] of cases) {
        // The wait is set up before the shot is sent, so the answer cannot arrive unheard. Cases
        // run one at a time, which ties each error to its own payload.
        const refused = next(socket, 'error');
        socket.emit('carrom_shot', payload);
        const error = await refused;
        assert.equal(error.type, expected.type, JSON.stringify(payload));
        if (expected.message) assert.equal(error.message, expected.message);
      }
      // One player's list is enough, as a shooter records the shots of both seats.
      assert.equal(players[0].player.seen.shots.length, 0);
    } finally {
      await backend.close();
    }
  });

  test('the waiting player sees the shooter aim, at most ten times a second', async () => {
    const backend = await start();
    try {
      const { players } = await carromDuel(backend);
      for (const { player } of players) player.seen.hold = true;
      await until(
        () => players[0].player.seen.record?.status === 'playing' || undefined,
        10_000,
        'the start',
      );
      const record = players[0].player.seen.record!;
      const seatOf = (userId: number) => record.players.find((p: Json) => p.user_id === userId).player_id;
      const onTurn = players.find(({ user }) => seatOf(user.id) === record.current_turn)!;
      const waiting = players.find((entry) => entry !== onTurn)!;
      const aims: Json[] = [];
      waiting.player.seen.socket.on('carrom-aim', (aim: Json) => aims.push(aim));
      // Sends 30 aims about 10 ms apart, far faster than the limit. strikerX runs from 0 to 29/30,
      // so it stays below 1.
      for (let i = 0; i < 30; i += 1) {
        onTurn.player.seen.socket.emit('carrom_aim', {
          gameId: record.id,
          strikerX: i / 30,
          angle: 0.1,
          power: 0.5,
        });
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Leaves time for an aim still on its way to arrive before counting.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // 30 aims over about 0.3 s: three or four pass.
      assert.ok(aims.length >= 2 && aims.length <= 5, `${aims.length} aims passed`);
      // The sender gave no playerId, so the server must have added it; the next check wants it to
      // be the seat on turn.
      assert.deepEqual(Object.keys(aims[0]).sort(), ['angle', 'gameId', 'playerId', 'power', 'strikerX']);
      assert.equal(aims[0].playerId, record.current_turn);
    } finally {
      await backend.close();
    }
  });

  test('survives a kill of the server: the same game resumes from what was on disk and is booked once', async () => {
    let backend = await start();
    const { players } = await carromDuel(backend);
    await until(() => (players[0].player.seen.shots.length >= 2 ? true : undefined), 30_000, 'two shots');
    for (const { player } of players) player.seen.hold = true;
    // A quiet moment: the last shot's result is out, so it is on disk.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const gameId = players[0].player.seen.record!.id;
    // The copy is taken while the server still runs. Copying after close() would let anything
    // written during an orderly shutdown help the resume, and the test would no longer stand for a
    // kill.
    const copy = await diskAsKilled(backend);
    const before = players[0].player.seen.record!;
    await backend.close();
    backend = await start(copy);
    try {
      for (const { user, player } of players) {
        const socket = await connectedSocket(backend.base, user.cookie, sockets);
        // Asked before attach, while hold is still on, so the restored coins, scores and fouls are
        // compared with the old record before this player shoots again.
        const answer = await socket.emitWithAck('get-game', { userId: user.id });
        assert.equal(answer.game.game, 'carrom');
        assert.equal(answer.game.id, gameId);
        assert.deepEqual(answer.game.coins, before.coins);
        assert.deepEqual(
          answer.game.players.map((p: Json) => [p.user_id, p.score, p.fouls]),
          before.players.map((p: Json) => [p.user_id, p.score, p.fouls]),
        );
        player.attach(socket);
        player.seen.hold = false;
      }
      await until(
        () => (players.every(({ player }) => player.seen.over) ? true : undefined),
        40_000,
        'the end',
      );
      const { db } = backend.ctx;
      const ledger = await Promise.all(players.map(({ user }) => walletAndLedger(db, user.id)));
      // Booking the end twice would pay another 1800 and break this sum; the absence of refund
      // rows shows that the restart did not cancel the game instead.
      assert.equal(
        ledger.reduce((sum, { wallet }) => sum + moneyOf(wallet), 0),
        10000 - 2000 + 1800,
      );
      for (const { ledger: rows } of ledger) assert.ok(!rows.some((row: Json) => row.type === 'refund'));
      const rows = await db
        .selectFrom('game_history')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('game_id', '=', gameId)
        .where('status', '=', 'COMPLETED')
        .executeTakeFirstOrThrow();
      // One completed row for each of the two players. The count goes through Number because a
      // driver may return it as another type.
      assert.equal(Number(rows.n), 2);
    } finally {
      await backend.close();
    }
  });
});

describe('the shot pool', () => {
  test('worker threads decide a shot exactly as the shot run in place', async () => {
    const { startingCoins } = await import('@nuvaro/carrom');
    const { runShot, shotPool } = await import('../src/games/carrom/shots');
    const pool = shotPool(2);
    try {
      // Five jobs for two workers. Even indexes shoot from the bottom baseline and odd ones from
      // the top, so both directions are compared.
      const jobs = SHOTS.map((shot, index) => ({
        coins: startingCoins(),
        baseline: index % 2 === 0 ? ('bottom' as const) : ('top' as const),
        shot,
      }));
      const pooled = await Promise.all(jobs.map((job) => pool.simulate(job)));
      // Promise.all keeps the order of the jobs, whichever worker finishes first, so each pooled
      // result meets the in-place result of the same shot.
      assert.deepEqual(pooled, jobs.map(runShot));
    } finally {
      await pool.close();
    }
  });
});

describe('turns and tables', () => {
  test('three turns in a row let run out lose the game; against a player who never shot it is a walkover, refunded', async () => {
    // Does not use start(), because the times differ: one-second turns make the misses quick, and
    // a 60-second game keeps the clock from ending it before the third miss.
    const backend = await startListeningBackend(
      { ...SETTINGS, carromTurnSeconds: 1, carromGameSeconds: 60 },
      { engines: engines() },
    );
    try {
      const { players } = await carromDuel(backend);
      for (const { player } of players) player.seen.hold = true;
      const record = await until(() => players[0].player.seen.record, 10_000, 'the record');
      // The player first on turn never shoots; the other shoots when their turn comes.
      const idle = players.find(
        ({ user }) =>
          record.players.find((p: Json) => p.user_id === user.id).player_id === record.current_turn,
      )!;
      players.find((entry) => entry !== idle)!.player.seen.hold = false;
      const missed: Json[] = [];
      idle.player.seen.socket.on('carrom-turn-missed', (payload: Json) => missed.push(payload));
      await until(
        () => (players.every(({ player }) => player.seen.over) ? true : undefined),
        30_000,
        'the end',
      );
      // Filtered to the idle seat. The count must climb 1, 2, 3 although the opponent shoots in
      // between: only the player's own shot would start it again.
      assert.deepEqual(
        missed.filter((m) => m.playerId === record.current_turn).map((m) => m.missed),
        [1, 2, 3],
      );
      const over = players[0].player.seen.over!;
      assert.equal(over.rankings[0].user_id, players.find((entry) => entry !== idle)!.user.id);
      // Nobody played against the winner: nothing is paid, both fees go back.
      for (const { user } of players) {
        const { wallet, ledger } = await walletAndLedger(backend.ctx.db, user.id);
        // 5000 deposited, 1000 taken as the fee and 1000 returned. The winner also ends at 5000,
        // with no prize on top.
        assert.equal(moneyOf(wallet), 5000);
        assert.deepEqual(
          ledger.map((row: Json) => row.type),
          ['deposit', 'entry_fee', 'refund'],
        );
      }
    } finally {
      await backend.close();
    }
  });

  test('a free table seats a bot that takes its turns; a prize there is bonus money', async () => {
    const backend = await startListeningBackend(
      { ...SETTINGS, bots: true, carromGameSeconds: 8 },
      { engines: engines() },
    );
    try {
      const { data } = (await (await fetch(`${backend.base}/api/v1/tournament?game=carrom`)).json()) as Json;
      const free = (data.tournaments as Json[]).find((row) => row.name === 'Carrom Free Duel')!;
      // Registered without a deposit, so the wallet starts empty and whatever it holds at the end
      // came from this game.
      const user = await registerPlayer(backend.base, {
        f_name: 'Solo',
        l_name: 'Player',
        email: 'solo@example.com',
      });
      const socket = await connectedSocket(backend.base, user.cookie, sockets);
      const player = shooter(user.id, socket);
      socket.emit('join_tournament', { userId: user.id, id: free.id, type: 'tournament', game: 'carrom' });
      await until(() => player.seen.over, 40_000, 'the end');
      const record = player.seen.record!;
      const bot = record.players.find((p: Json) => p.isBot)!;
      assert.ok(
        player.seen.shots.some((shot) => shot.playerId === bot.player_id),
        'the bot shot',
      );
      const mine = (player.seen.over!.rankings as Json[]).find((row) => row.user_id === user.id)!;
      const { wallet } = await walletAndLedger(backend.ctx.db, user.id);
      // Holds whoever wins: a prize goes wholly to bonus, and with a prize of 0 both balances stay
      // 0. The rounding removes any fraction that multiplying by 100 leaves.
      assert.deepEqual([wallet.available, wallet.bonus], [0, Math.round(mine.prize * 100)]);
    } finally {
      await backend.close();
    }
  });
});
