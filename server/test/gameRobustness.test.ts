// The game server under faults and pressure: timers that must not take the process down, a restart after a hard
// kill, joins past what the process takes, and joins that tell nobody else.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import { ludoEngine, type LudoOptions } from '../src/games/ludo/engine';
import { Match } from '../src/games/ludo/match';
import { createGame, type Game } from '../src/games/ludo/rules';
import type { Db } from '../src/db/store';
import {
  nextEvent as next,
  prepareDatabase,
  removeData,
  startListeningBackend,
  startTestBackend,
  testConfig,
  until,
} from './helpers';
import { autoplayer } from './autoplayer';
import { callJson, registerPlayer, sessionCookie } from './overHttp';

type Json = Record<string, any>;

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const waitFor = (check: () => boolean, ms = 15_000) => until(() => check() || undefined, ms);

const listening = (overrides: Partial<ServerConfig>, game: LudoOptions = {}) =>
  startListeningBackend(overrides, { engines: [ludoEngine(game)] });

async function login(base: string, email: string) {
  const { status, body, response } = await callJson(base, 'POST', '/auth/login', {
    phoneOrEmail: email,
    password: 'Nuvaro@2025',
  });
  assert.equal(status, 200);
  return { cookie: sessionCookie(response), id: body.data.user.id as number };
}

async function player(base: string, email: string) {
  const { cookie, id } = await login(base, email);
  const socket = connect(base, { reconnection: false, transports: ['websocket'], extraHeaders: { cookie } });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('update-wallet', resolve));
  return { id, socket };
}

const join = (socket: Socket, userId: number, id: number) =>
  socket.emit('join_tournament', { userId, id, username: 'x', type: 'tournament' });

async function tournamentId(base: string, name: string) {
  const { data } = (await (await fetch(`${base}/api/v1/tournament`)).json()) as Json;
  return (data.tournaments as Json[]).find((row) => row.name === name)!.id as number;
}

/** Every bucket and its ledger sum, for a before/after comparison. */
async function money(db: Db, userId: number): Promise<Json> {
  const wallet: Json = await db
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const ledger = await db
    .selectFrom('transactions')
    .select((eb) => ['bucket', eb.fn.sum<number>('amount').as('total')])
    .where('user_id', '=', userId)
    .groupBy('bucket')
    .execute();
  for (const row of ledger) assert.equal(wallet[row.bucket], Number(row.total), `${userId} ${row.bucket}`);
  return wallet;
}

const countOf = async (rows: Promise<{ n: number | string | bigint }>) => Number((await rows).n);

/** A three-player game, its events kept in order, with the first seat's pieces one step from home. */
function threePlayerMatch(extra: { dice?: () => number; bots?: boolean } = {}) {
  const sent: [string, Json][] = [];
  const aborted: string[] = [];
  let game: Game = createGame({
    id: '00000000000000aa',
    tournamentId: 1,
    entryFee: 25,
    prizePool: 90,
    players: [
      { userId: 11, username: 'one' },
      { userId: 12, username: 'two', isBot: extra.bots },
      { userId: 13, username: 'three' },
    ],
    moves: 10,
    turnSeconds: 30,
  });
  // 55 of 56: a six moves none of them.
  game.players[0].position = game.players[0].position.map((piece) => ({ ...piece, travelCount: 55 }));
  const match = new Match(game, {
    send: (_to, event, payload?: unknown) => void sent.push([event, payload as Json]),
    changed: () => undefined,
    dice: extra.dice ?? (() => 6),
    tiers: [],
    timings: { turnSeconds: 30, startDelayMs: 0, passDelayMs: 30, moveGraceMs: 100, botDelayMs: 10 },
    onOver: () => undefined,
    onAbort: (over) => void aborted.push(over.game.id),
  });
  game = match.game;
  return { match, sent, aborted };
}

test('a player who leaves while their pass is pending hands the turn on; the pass timer does nothing', async () => {
  const { match, sent, aborted } = threePlayerMatch();
  match.begin();
  await sleep(20);
  match.roll(11, 1);
  assert.deepEqual(sent.at(-1), ['dice_rolled', { diceValue: 6, playerChance: 1 }]);
  match.leave(11);
  // Past the pass delay: the old pass timer found it was no longer seat 1's turn and threw from a timer.
  await sleep(100);
  assert.deepEqual(aborted, []);
  assert.equal(match.game.current_turn, 2);
  assert.equal(match.game.players[0].hasLeft, true);
  assert.equal(match.game.players[0].moves, 10, 'leaving costs no move');
  // The game goes on: seat 2 plays its turn.
  match.roll(12, 2);
  match.move(12, 2, 0);
  assert.equal(sent.filter(([event]) => event === 'piece_moving').length, 1);
  match.pieceMoved(12);
  assert.equal(match.game.current_turn, 3);
  match.stop();
});

// The dice source fails on its second draw: seat 2's roll, from a bot's timer or from the player's own event.
const faults: [string, boolean][] = [
  ['a timer (a bot rolls)', true],
  ["a player's own event", false],
];
for (const [where, bots] of faults) {
  test(`a fault in ${where} ends that game without a result instead of the process`, async () => {
    let calls = 0;
    const { match, aborted } = threePlayerMatch({
      bots,
      dice: () => {
        calls += 1;
        if (calls === 2) throw new Error('dice source failed');
        return 1;
      },
    });
    match.begin();
    await sleep(10);
    match.roll(11, 1);
    match.move(11, 1, 0);
    match.pieceMoved(11);
    if (!bots) assert.throws(() => match.roll(12, 2), /dice source failed/);
    await sleep(100);
    assert.deepEqual(aborted, [match.game.id]);
    assert.equal(match.over, true);
    assert.throws(() => match.roll(13, 3), /over/);
  });
}

test('a game cut off by a hard kill goes on after the restart: the same game, played to its end', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-kill-'));
  // On PostgreSQL the folder's database, which the restarted backend opens again.
  const killedConfig = testConfig({ dataDir });
  await prepareDatabase(killedConfig);
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: killedConfig.databaseUrl ?? '',
      BOTS: '0',
      LOBBY_SECONDS: '1',
      GAME_MOVES: '4',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  let restarted: Awaited<ReturnType<typeof listening>> | undefined;
  try {
    for (let i = 0; i < 100; i += 1) {
      if (
        await fetch(`${base}/health`).then(
          (r) => r.ok,
          () => false,
        )
      )
        break;
      await sleep(100);
    }
    // Each plays its turns until the third turn of the game, which is held: the kill comes in the middle.
    let turns = 0;
    let holding = false;
    const onTurn = () => {
      turns += 1;
      if (turns === 3) holding = true;
      return !holding;
    };
    const seats: { email: string; player: ReturnType<typeof autoplayer> }[] = [];
    for (const email of ['asha@nuvaro.test', 'ravi@nuvaro.test']) {
      const { id, socket } = await player(base, email);
      seats.push({ email, player: autoplayer(id, socket, { onTurn }) });
    }
    const duel = await tournamentId(base, 'Quick Duel');
    for (const { player: seat } of seats) join(seat.socket, seat.userId, duel);
    await waitFor(() => holding);
    const before = seats[0].player.record!;
    server.kill('SIGKILL');
    await new Promise((resolve) => server.once('exit', resolve));

    restarted = await listening({ dataDir, bots: false, gameMoves: 4 });
    const { db } = restarted.ctx;
    holding = false;
    for (const seat of seats) {
      const again = await player(restarted.base, seat.email);
      seat.player.attach(again.socket);
      const answer = await again.socket.emitWithAck('get-game', { userId: again.id });
      // The very game, as it stood when the process died.
      assert.equal(answer.game.id, before.id);
      assert.deepEqual(answer.game.players, before.players);
      seat.player.record = answer.game;
    }
    for (const seat of seats) seat.player.act();
    await waitFor(() => seats.every(({ player: seat }) => seat.over), 30_000);
    const rows = await db
      .selectFrom('game_history')
      .select(['status', 'result', 'amount'])
      .where('game_id', '=', before.id)
      .orderBy('result')
      .orderBy('amount')
      .execute();
    // The spawned server rolls real dice: a win and a loss, or a tie that splits the prize.
    const tied = rows.every((row) => row.result === 'WON');
    assert.deepEqual(
      rows,
      tied
        ? [
            { status: 'COMPLETED', result: 'WON', amount: 900 },
            { status: 'COMPLETED', result: 'WON', amount: 900 },
          ]
        : [
            { status: 'COMPLETED', result: 'LOST', amount: 1000 },
            { status: 'COMPLETED', result: 'WON', amount: 1800 },
          ],
    );
    for (const { player: seat } of seats) {
      const refunds = await countOf(
        db
          .selectFrom('transactions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', seat.userId)
          .where('type', '=', 'refund')
          .executeTakeFirstOrThrow(),
      );
      assert.equal(refunds, 0);
      await money(db, seat.userId);
    }
    const live = db
      .selectFrom('live_games')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(await countOf(live), 0);
  } finally {
    if (server.exitCode === null) server.kill('SIGKILL');
    await restarted?.app.close();
    await removeData(dataDir);
  }
});

const onSqlite = !process.env.TEST_DATABASE_URL;

test(
  'a data folder from before refunded results keeps its history and takes the new result',
  { skip: !onSqlite && 'a SQLite file' },
  async () => {
    // A folder of the version before migrations, its history table taken back to the older shape (no REFUNDED
    // result yet); nothing in it is open, so the start has nothing to refund.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-history-'));
    const file = path.join(dataDir, 'nuvaro.sqlite');
    copyFileSync(path.join(__dirname, 'fixtures', 'data-folder-before-migrations.sqlite'), file);
    const db = new Database(file);
    db.exec(
      `DELETE FROM live_games; UPDATE table_entries SET status = 'done' WHERE status IN ('waiting','playing');
       UPDATE game_history SET result = 'LOST' WHERE result = 'REFUNDED';`,
    );
    const before = db.prepare('SELECT * FROM game_history ORDER BY id').all();
    const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'game_history'").get() as Json).sql;
    db.exec(
      `CREATE TABLE old_history AS SELECT * FROM game_history; DROP TABLE game_history;
     ${sql.replace("'WON','LOST','REFUNDED'", "'WON','LOST'")};
     INSERT INTO game_history SELECT * FROM old_history; DROP TABLE old_history;`,
    );
    db.close();
    const second = await startTestBackend({ dataDir, seed: false });
    try {
      const history = () => second.ctx.db.selectFrom('game_history').selectAll().orderBy('id').execute();
      assert.deepEqual(await history(), before);
      const live = await second.ctx.db
        .selectFrom('game_history')
        .select('id')
        .where('status', '=', 'LIVE')
        .limit(1)
        .executeTakeFirstOrThrow();
      await second.ctx.db
        .updateTable('game_history')
        .set({ status: 'COMPLETED', result: 'REFUNDED' })
        .where('id', '=', live.id)
        .execute();
      const after = await second.ctx.db
        .selectFrom('game_history')
        .select('result')
        .where('id', '=', live.id)
        .executeTakeFirstOrThrow();
      assert.equal(after.result, 'REFUNDED');
    } finally {
      await second.close();
    }
  },
);

test('past the player limit a join is refused as busy and takes no fee, also within one burst', async () => {
  const backend = await listening({ maxPlayers: 2, lobbySeconds: 60 });
  try {
    const { db } = backend.ctx;
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const three = [
      await player(backend.base, 'asha@nuvaro.test'),
      await player(backend.base, 'ravi@nuvaro.test'),
      await player(backend.base, 'meera@nuvaro.test'),
    ];
    const before = await Promise.all(three.map((one) => money(db, one.id)));
    // Each gets either the fee's wallet push or a refusal, whichever comes first.
    const outcomes = three.map(
      (one) =>
        new Promise<string>((resolve) => {
          one.socket.once('update-wallet', () => resolve('paid'));
          one.socket.once('error', (error: Json) => resolve(error.message));
        }),
    );
    for (const one of three) join(one.socket, one.id, duel);
    const results = await Promise.all(outcomes);
    assert.deepEqual(
      [...results].sort(),
      ['The server is busy, try again in a moment', 'paid', 'paid'],
      JSON.stringify(results),
    );
    const refused = results.indexOf('The server is busy, try again in a moment');
    assert.deepEqual(await money(db, three[refused].id), before[refused]);
    const entries = db
      .selectFrom('table_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', three[refused].id)
      .executeTakeFirstOrThrow();
    assert.equal(await countOf(entries), 0);
  } finally {
    await backend.close();
  }
});

test('while the event loop has just been stalled a join is refused as busy, and taken again after', async () => {
  const backend = await listening({ busyLagMs: 200, lobbySeconds: 60 });
  try {
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const meera = await player(backend.base, 'meera@nuvaro.test');
    const wallet = await money(backend.ctx.db, meera.id);
    const stalled = Date.now() + 600;
    while (Date.now() < stalled) {
      // A stall of the whole process, as a burst of work would make it.
    }
    await sleep(50);
    const refusal = next(meera.socket, 'error');
    join(meera.socket, meera.id, duel);
    assert.equal((await refusal).message, 'The server is busy, try again in a moment');
    assert.deepEqual(await money(backend.ctx.db, meera.id), wallet);
    await sleep(1500);
    const fee = next(meera.socket, 'update-wallet');
    join(meera.socket, meera.id, duel);
    const total = wallet.available + wallet.freezed + wallet.promotional + wallet.bonus;
    assert.equal((await fee).wallet.total_balance, (total - 1000) / 100);
  } finally {
    await backend.close();
  }
});

test("a join tells nobody at once: the count goes out with the countdown's next tick", async () => {
  const backend = await listening({ lobbySeconds: 30 });
  try {
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const asha = await player(backend.base, 'asha@nuvaro.test');
    const ravi = await player(backend.base, 'ravi@nuvaro.test');
    const seen: { timeLeft: number; joinedPlayers: number; at: number }[] = [];
    ravi.socket.on(`tournament_timer_${duel}`, (payload: Json) =>
      seen.push({ ...payload, at: Date.now() } as never),
    );
    await next(ravi.socket, `tournament_timer_${duel}`);
    const joinedAt = Date.now();
    join(asha.socket, asha.id, duel);
    const counted = await next<Json>(ravi.socket, `tournament_timer_${duel}`, (p) => p.joinedPlayers === 1);
    assert.ok(Date.now() - joinedAt <= 1100, 'the count shows within a second');
    await sleep(1100);
    // One event per tick: each carries a new time, none repeats the last tick's for the join.
    const times = seen.map((entry) => entry.timeLeft);
    for (let i = 1; i < times.length; i += 1) assert.equal(times[i], times[i - 1] - 1, JSON.stringify(times));
    assert.equal(counted.joinedPlayers, 1);
  } finally {
    await backend.close();
  }
});

test('the joiner alone hears its countdown at once, so a join in the last second still shows the wait', async () => {
  const backend = await listening({ lobbySeconds: 30 });
  try {
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const asha = await player(backend.base, 'asha@nuvaro.test');
    const seen: { timeLeft: number; joinedPlayers: number }[] = [];
    asha.socket.on(`tournament_timer_${duel}`, (payload: Json) => seen.push(payload as never));
    await next(asha.socket, `tournament_timer_${duel}`);
    join(asha.socket, asha.id, duel);
    await next<Json>(asha.socket, `tournament_timer_${duel}`, (p) => p.joinedPlayers === 1);
    // The ticks count down by one; the joiner's own answer repeats the time of the tick before it.
    const repeated = seen.findIndex((entry, i) => i > 0 && entry.timeLeft === seen[i - 1].timeLeft);
    assert.ok(repeated > 0, JSON.stringify(seen));
    assert.equal(seen[repeated].joinedPlayers, 1);
    assert.ok(seen[repeated].timeLeft > 0);
  } finally {
    await backend.close();
  }
});

test('joins that arrive together are written together, and a refused one among them changes nothing', async () => {
  const backend = await listening({ lobbySeconds: 60 });
  try {
    const { db } = backend.ctx;
    const duel = await tournamentId(backend.base, 'Quick Duel');
    const { id, cookie } = await registerPlayer(backend.base, {
      f_name: 'Nil',
      l_name: 'Balance',
      email: 'nil@example.com',
      password: 'Secret@123',
    });
    const broke = { id, cookie };
    const brokeSocket = connect(backend.base, {
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { cookie: broke.cookie },
    });
    sockets.push(brokeSocket);
    await new Promise((resolve) => brokeSocket.once('update-wallet', resolve));
    const asha = await player(backend.base, 'asha@nuvaro.test');
    const ravi = await player(backend.base, 'ravi@nuvaro.test');
    const before = {
      asha: await money(db, asha.id),
      ravi: await money(db, ravi.id),
      broke: await money(db, broke.id),
    };

    const ashaRefused = next(asha.socket, 'error');
    const brokeRefused = next(brokeSocket, 'error');
    const raviFee = next(ravi.socket, 'update-wallet');
    // One burst: asha twice, ravi, and a player with nothing to pay with.
    join(asha.socket, asha.id, duel);
    join(asha.socket, asha.id, duel);
    join(ravi.socket, ravi.id, duel);
    join(brokeSocket, broke.id, duel);
    assert.deepEqual(await ashaRefused, { type: 'matchup', message: 'You have already joined a tournament' });
    assert.deepEqual(await brokeRefused, {
      type: 'matchup',
      message: 'Insufficient balance to join this tournament',
    });
    await raviFee;

    const entries = (userId: number) =>
      countOf(
        db
          .selectFrom('table_entries')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow(),
      );
    const feeOf = (wallet: Json, after: Json) =>
      ['available', 'freezed', 'promotional', 'bonus'].reduce((sum, b) => sum + wallet[b] - after[b], 0);
    assert.deepEqual([await entries(asha.id), await entries(ravi.id), await entries(broke.id)], [1, 1, 0]);
    assert.equal(feeOf(before.asha, await money(db, asha.id)), 1000);
    assert.equal(feeOf(before.ravi, await money(db, ravi.id)), 1000);
    assert.deepEqual(await money(db, broke.id), before.broke);
  } finally {
    await backend.close();
  }
});
