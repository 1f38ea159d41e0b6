// The tables apart from any one game: a scripted engine seated, settled and refunded by them, the lobby's game
// filter, and a data folder from when the entries were Ludo's own.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { io as connect, type Socket } from 'socket.io-client';

import { SocketEvents, type GameData } from '@nuvaro/protocol';

import type { Db } from '../src/db/store';
import type { EngineFactory, MatchLink, MatchTable, ResultRow, TableMatch } from '../src/tables/engine';
import { nextEvent as next, startListeningBackend, startTestBackend } from './helpers';

type Json = Record<string, any>;

/**
 * Each socket that player() opens is kept here and disconnected after the last test. The tests
 * close their backends in their own finally blocks and leave the client ends to this hook.
 */
const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

/**
 * Logs a seeded user in over HTTP and opens a socket with the session cookie from that answer. It
 * resolves only after the first 'update-wallet' event, so a caller can emit at once on a socket
 * the server has already answered. That wait has no time limit of its own.
 */
async function player(base: string, email: string) {
  const response = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneOrEmail: email, password: 'Nuvaro@2025' }),
  });
  assert.equal(response.status, 200);
  const { data } = (await response.json()) as Json;
  // Only the name=value pair goes back to the server; attributes such as Path or HttpOnly follow
  // the first semicolon and do not belong in a Cookie header.
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  // With reconnection off, a client does not keep dialling a backend that a test has closed. The
  // websocket transport connects directly, without a polling phase first.
  const socket = connect(base, { reconnection: false, transports: ['websocket'], extraHeaders: { cookie } });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('update-wallet', resolve));
  return { id: data.user.id as number, socket };
}

type Seated = Awaited<ReturnType<typeof player>>;

/** The second joins once the first is on the list, so the two land at one table. */
async function joinInTurn(tournamentId: number, first: Seated, second: Seated) {
  // The join order also fixes who wins: the scripted engine puts the last seated player first, and
  // the tests expect that to be the second one here.
  first.socket.emit('join_tournament', {
    userId: first.id,
    id: tournamentId,
    username: 'a',
    type: 'tournament',
  });
  await next(first.socket, SocketEvents.TOURNAMENT_TIMER(tournamentId));
  second.socket.emit('join_tournament', {
    userId: second.id,
    id: tournamentId,
    username: 'r',
    type: 'tournament',
  });
}

/**
 * Adds up the three parts of a wallet, in paise, so a fee shows as the same difference whichever
 * part paid it. A ₹10 fee lowers the sum by 1000.
 */
async function available(db: Db, userId: number) {
  const wallet = await db
    .selectFrom('wallets')
    .select(['available', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return wallet.available + wallet.promotional + wallet.bonus;
}

type Ending = 'last-wins' | 'fault' | 'ends-while-saving';

/**
 * An engine with no rules of its own: its match ends as soon as it begins, the last seated player first, or is
 * stopped by a fault; or it takes a step and ends while that step is being written (the write has taken its
 * state and waits for the database). What the tables do with it is all the tables' work.
 */
function scriptedEngine(ending: Ending): { factory: EngineFactory; announced: string[] } {
  // Filled by announce() of each match and handed back beside the factory, so a test can watch
  // from outside which games had their result announced.
  const announced: string[] = [];
  const factory: EngineFactory = () => ({
    id: 'ludo',
    seats: [2],
    // Builds one match whose state lives in this closure. The engine speaks to the tables only
    // through `end`: over(rows) for a result, aborted() for a stop without one, changed() for a
    // step that has to be saved.
    createMatch(table: MatchTable, end: MatchLink): TableMatch {
      let over = false;
      let saves = 0;
      // The cast stands in for a full game record: this engine fills in the id and an empty player
      // list and nothing else.
      const record = { id: table.gameId, players: [] } as unknown as GameData;
      const finish = () => {
        // Set before the tables are told, so that code running inside end.over() or end.aborted()
        // already sees the match as over.
        over = true;
        if (ending === 'fault') return end.aborted();
        // The copy matters because reverse() works in place and would otherwise reorder the
        // table's own seats. With seats [asha, ravi], ravi comes out at position 1 with the 1800
        // paise of the first tier, and asha at position 2, where no tier starts, with 0.
        const rows: ResultRow[] = [...table.players].reverse().map((seat, index) => ({
          user_id: seat.userId,
          username: seat.username,
          position: index + 1,
          prizePaise: table.tiers.find((tier) => tier.position_from === index + 1)?.prize_per_player ?? 0,
          isBot: false,
          played: true,
          idle: false,
        }));
        end.over(rows);
      };
      return {
        id: table.gameId,
        // A getter, so that each read gives the current value; a plain property would stay at the
        // false it had when the match was created.
        get over() {
          return over;
        },
        record,
        humans: () => table.players.filter((seat) => !seat.isBot).map((seat) => seat.userId),
        hasUser: (userId) => table.players.some((seat) => seat.userId === userId),
        matched: () => ({ players: [], gameId: table.gameId }),
        begin() {
          // Here the match does not end by itself: it reports a step, and the save() that follows
          // from it sets off the end.
          if (ending === 'ends-while-saving') return end.changed();
          // Put off with setImmediate, so the tables get the result only after begin() has
          // returned to them, not in the middle of their own call.
          setImmediate(finish);
        },
        abort() {
          over = true;
          end.aborted();
        },
        stop() {},
        leave() {},
        resume() {},
        save: () => {
          // The first is the seating's; the second is the step's write taking the state.
          saves += 1;
          // A microtask runs after save() has handed back its state but before timers and I/O
          // callbacks, which places the end inside the write. Comparing with exactly 2 lets
          // finish() run once, however often the state is saved later.
          if (ending === 'ends-while-saving' && saves === 2) queueMicrotask(finish);
          return {};
        },
        voidPrizes() {},
        announce: () => announced.push(table.gameId),
      };
    },
    // Nothing is saved that could be brought back, so an attempt to restore a match fails loudly
    // instead of seating an empty one.
    restoreMatch() {
      throw new Error('this engine keeps nothing over a restart');
    },
    connect() {},
  });
  return { factory, announced };
}

/**
 * Looks the seeded table up by name through the public list, since its id is not fixed. If the
 * name is gone from the seed, callers get undefined and fail when they read its id.
 */
async function duelOf(base: string) {
  const { data } = (await (await fetch(`${base}/api/v1/tournament`)).json()) as Json;
  return (data.tournaments as Json[]).find((row) => row.name === 'Quick Duel')!;
}

describe('any engine at the tables', () => {
  const endings: [string, Ending][] = [
    ['', 'last-wins'],
    [', also when the match ends while its last step is being written', 'ends-while-saving'],
  ];
  // Both endings must lead to the same bookings, so one body serves them and only the title
  // differs.
  for (const [when, ending] of endings)
    test(`the tables seat it, pay its winner through the ledger and write both players' history${when}`, async () => {
      const { factory, announced } = scriptedEngine(ending);
      const backend = await startListeningBackend({ lobbySeconds: 1 }, { engines: [factory] });
      try {
        const { db } = backend.ctx;
        const duel = await duelOf(backend.base);
        const first = await player(backend.base, 'asha@nuvaro.test');
        const second = await player(backend.base, 'ravi@nuvaro.test');
        // Taken before either player joins; the later checks are differences from these sums and
        // do not depend on what the seed gives each wallet.
        const before = [await available(db, first.id), await available(db, second.id)];
        // The listener is in place before anyone joins, so the event cannot slip past while the
        // joins are awaited.
        const matched = next(second.socket, SocketEvents.GAME_MATCHED);
        await joinInTurn(duel.id, first, second);
        const { gameId, game } = await matched;
        assert.equal(game, 'ludo');
        // The result goes out once it is booked.
        for (let waited = 0; announced.length === 0 && waited < 5000; waited += 20) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        // The wait above gives up after about five seconds without an error, so this is the check
        // that reports a missing result. Comparing the whole list also catches a second
        // announcement made by then.
        assert.deepEqual(announced, [gameId]);
        // ₹10 in from each; the last seated wins the ₹18 of the first place.
        assert.equal(await available(db, first.id), before[0] - 1000);
        assert.equal(await available(db, second.id), before[1] - 1000 + 1800);
        const rows = await db
          .selectFrom('game_history')
          .select(['user_id', 'game_type', 'result', 'amount'])
          .where('game_id', '=', gameId)
          .orderBy('user_id')
          .execute();
        // A lost game is recorded with the fee paid and a won one with the prize. The expected
        // rows are sorted by user id as the query is, because the test does not assume which of
        // the two players has the lower id.
        assert.deepEqual(
          rows.map((row) => [row.user_id, row.game_type, row.result, row.amount]),
          [
            [first.id, 'LUDO', 'LOST', 1000],
            [second.id, 'LUDO', 'WON', 1800],
          ].sort((a, b) => (a[0] as number) - (b[0] as number)),
        );
        const entries = await db
          .selectFrom('table_entries')
          .select(['game', 'status'])
          .where('game_id', '=', gameId)
          .orderBy('id')
          .execute();
        assert.deepEqual(entries, [
          { game: 'ludo', status: 'done' },
          { game: 'ludo', status: 'done' },
        ]);
      } finally {
        await backend.close();
      }
    });

  test('a match stopped by a fault gives both fees back and tells the players', async () => {
    const { factory, announced } = scriptedEngine('fault');
    const backend = await startListeningBackend({ lobbySeconds: 1 }, { engines: [factory] });
    try {
      const { db } = backend.ctx;
      const duel = await duelOf(backend.base);
      const first = await player(backend.base, 'asha@nuvaro.test');
      const second = await player(backend.base, 'ravi@nuvaro.test');
      const before = [await available(db, first.id), await available(db, second.id)];
      // The filter skips errors of other types, such as the 'matchup' one a refused join gets, so
      // only the stop of a running game ends this wait.
      const stopped = next(second.socket, 'error', (error: Json) => error.type === 'game');
      await joinInTurn(duel.id, first, second);
      await stopped;
      assert.deepEqual(announced, []);
      // The refund is written before the players are told.
      assert.deepEqual([await available(db, first.id), await available(db, second.id)], before);
      // Selected by player, as this test never reads the game id. Comparing the whole list also
      // shows that each join left a single entry.
      const statuses = await db
        .selectFrom('table_entries')
        .select('status')
        .where('user_id', 'in', [first.id, second.id])
        .execute();
      assert.deepEqual(
        statuses.map((row) => row.status),
        ['refunded', 'refunded'],
      );
    } finally {
      await backend.close();
    }
  });
});

describe('the lobby by game', () => {
  test('every table names its game; ?game= lists one game, no filter all of them, an unknown game is refused', async () => {
    const backend = await startTestBackend();
    try {
      const { db } = backend.ctx;
      // The lobby needs a table of a second game, or a filter that did nothing could pass
      // unnoticed.
      await db
        .insertInto('tournaments')
        .values({
          code: 'other-duel',
          name: 'Other Duel',
          game: 'carrom',
          entry_fee: 0,
          prize_pool: 0,
          max_players: 2,
          number_of_winners: 1,
        })
        .execute();
      // A refused request carries no list, so its rows become an empty array and the caller can
      // still look at the status.
      const names = async (query: string) => {
        const response = await backend.app.inject({ method: 'GET', url: `/api/v1/tournament${query}` });
        return { status: response.statusCode, rows: (response.json().data?.tournaments ?? []) as Json[] };
      };
      const all = await names('');
      const ludo = await names('?game=ludo');
      assert.ok(all.rows.some((row) => row.name === 'Other Duel' && row.game === 'carrom'));
      // every() is true for an empty list, so the length has to be checked first.
      assert.ok(ludo.rows.length > 0);
      assert.ok(ludo.rows.every((row) => row.game === 'ludo'));
      // The filtered list must be the full one with the other games taken out: same tables, same
      // order, none lost.
      assert.deepEqual(
        ludo.rows.map((row) => row.name),
        all.rows.filter((row) => row.game === 'ludo').map((row) => row.name),
      );
      assert.equal((await names('?game=chess')).status, 400);
      const contests = await backend.app.inject({ method: 'GET', url: '/api/v1/contest' });
      const listed = contests.json().data.contests as Json[];
      assert.ok(listed.length > 0 && listed.every((contest) => contest.game === 'ludo'));
    } finally {
      await backend.close();
    }
  });
});

describe('a join names its game', () => {
  test("a join for another game's table is refused and takes no fee; one naming the table's game is taken", async () => {
    // A lobby of 60 seconds keeps the countdown running throughout the test, so the fee is checked
    // while the entry is still waiting.
    const backend = await startListeningBackend({ lobbySeconds: 60 });
    try {
      const { db } = backend.ctx;
      // This table has a real fee; with a free one, the unchanged balance after the refusal would
      // prove nothing.
      const { id: other } = await db
        .insertInto('tournaments')
        .values({
          code: 'other-duel',
          name: 'Other Duel',
          game: 'carrom',
          entry_fee: 1000,
          prize_pool: 1800,
          max_players: 2,
          number_of_winners: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const duel = await duelOf(backend.base);
      const one = await player(backend.base, 'asha@nuvaro.test');
      const before = await available(db, one.id);
      const refused = next(one.socket, 'error');
      one.socket.emit('join_tournament', {
        userId: one.id,
        id: other,
        type: 'tournament',
        game: 'ludo',
      });
      assert.deepEqual(await refused, { type: 'matchup', message: 'This table plays another game' });
      assert.equal(await available(db, one.id), before);
      // Timer events with another player count are passed over; the one that counts one player
      // shows that the join was accepted.
      const countdown = next(
        one.socket,
        SocketEvents.TOURNAMENT_TIMER(duel.id),
        (p: Json) => p.joinedPlayers === 1,
      );
      one.socket.emit('join_tournament', { userId: one.id, id: duel.id, type: 'tournament', game: 'ludo' });
      await countdown;
      // The fee leaves the wallet on joining, before any match exists.
      assert.equal(await available(db, one.id), before - 1000);
    } finally {
      await backend.close();
    }
  });
});

/**
 * The old folder is a SQLite file, so with TEST_DATABASE_URL set the suite is skipped and the
 * string given below is shown as the reason.
 */
const onSqlite = !process.env.TEST_DATABASE_URL;

describe(
  'a data folder from before the tables named their game',
  { skip: !onSqlite && 'a SQLite file' },
  () => {
    test('its Ludo entries move to the shared table with their ids, and its tournaments and contests become Ludo', async () => {
      // A folder of the version before migrations, taken back to the shape of those folders: entries in
      // ludo_entries, no game column on tournaments and contests.
      const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-ludo-entries-'));
      const file = path.join(dataDir, 'nuvaro.sqlite');
      // The test rewrites the schema, so it works on a copy and leaves the fixture as it is.
      copyFileSync(path.join(__dirname, 'fixtures', 'data-folder-before-migrations.sqlite'), file);
      const db = new Database(file);
      // The old entries refer to a tournament and a user by foreign key, so both ids are read from
      // the folder itself.
      const duel = db.prepare("SELECT id FROM tournaments WHERE name = 'Quick Duel'").get() as Json;
      const user = db.prepare("SELECT id FROM users WHERE email = 'asha@nuvaro.test'").get() as Json;
      db.exec(`
      DELETE FROM live_games;
      DROP TABLE table_entries;
      CREATE TABLE ludo_entries (
        id INTEGER PRIMARY KEY,
        tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        paid TEXT NOT NULL DEFAULT '[]',
        game_id TEXT,
        status TEXT NOT NULL CHECK (status IN ('waiting','playing','done','refunded')),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
      );
      ALTER TABLE tournaments DROP COLUMN game;
      ALTER TABLE mega_contests DROP COLUMN game;
    `);
      const insert = db.prepare(
        'INSERT INTO ludo_entries (id, tournament_id, user_id, paid, game_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // The ids 7 and 12 leave gaps on purpose of the check: entries numbered afresh would come
      // out as 1 and 2. The two rows also differ in status, payment and time, so mixed-up columns
      // or rows would show.
      const old = [
        [7, duel.id, user.id, '[["bonus",1000]]', 'aaaaaaaaaaaaaaaa', 'done', '2026-12-01T10:00:00.000Z'],
        [
          12,
          duel.id,
          user.id,
          '[["available",1000]]',
          'bbbbbbbbbbbbbbbb',
          'refunded',
          '2026-12-02T10:00:00.000Z',
        ],
      ] as const;
      for (const row of old) insert.run(...row);
      db.close();

      // Started without seeding, so whatever the tables hold afterwards came from the old folder.
      const second = await startTestBackend({ dataDir, seed: false });
      try {
        const moved = await second.ctx.db
          .selectFrom('table_entries')
          .select(['id', 'game', 'tournament_id', 'user_id', 'paid', 'game_id', 'status', 'created_at'])
          .orderBy('id')
          .execute();
        // The select names its columns in the order of the old insert with game after id, so each
        // row's values line up: entry 7 must read 7, 'ludo', the tournament id and so on, with the
        // paid text and the time unchanged.
        assert.deepEqual(
          moved.map((row) => Object.values(row)),
          old.map(([id, ...rest]) => [id, 'ludo', ...rest]),
        );
        // sqlite_master lists the tables of the file; get() gives undefined when no row matches,
        // which means the old table is gone.
        const gone = second.ctx.store
          .sqlite!.prepare("SELECT 1 FROM sqlite_master WHERE name = 'ludo_entries'")
          .get();
        assert.equal(gone, undefined);
        // DISTINCT reduces the column to its different values. A lone 'ludo' therefore shows that
        // the table has rows and that none was left empty or given another game.
        const games = async (table: 'tournaments' | 'mega_contests') =>
          (await sql<Json>`SELECT DISTINCT game FROM ${sql.table(table)}`.execute(second.ctx.db)).rows.map(
            (row) => row.game,
          );
        assert.deepEqual(await games('tournaments'), ['ludo']);
        assert.deepEqual(await games('mega_contests'), ['ludo']);
      } finally {
        await second.close();
      }
    });
  },
);
