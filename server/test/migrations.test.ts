// The numbered migrations: recorded in the database and run once, in order; a data folder made by the version
// before migrations (test/fixtures: a seeded folder with two players, deposits and a Ludo game cut off by a kill)
// comes through with every row of every table; the constraints they add hold on both databases.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';

import { migrate, migrations } from '../src/db/migrations';
import { openStore } from '../src/db/store';
import { callJson, sessionCookie } from './overHttp';
import { prepareDatabase, removeData, startListeningBackend, testConfig } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'data-folder-before-migrations.sqlite');
const onSqlite = !process.env.TEST_DATABASE_URL;

function fixtureFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvaro-fixture-'));
  copyFileSync(FIXTURE, path.join(dir, 'nuvaro.sqlite'));
  return dir;
}

/** Every table of a SQLite file with all its rows, in the order they were written. */
function everyRow(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

describe('a data folder of the version before migrations', { skip: !onSqlite && 'a SQLite file' }, () => {
  test('keeps every row of every table, and has every migration recorded', async () => {
    const dir = fixtureFolder();
    const file = path.join(dir, 'nuvaro.sqlite');
    const before = everyRow(file);
    assert.ok(before.users.length > 0 && before.live_games.length === 1 && before.transactions.length > 0);
    const store = await openStore({ dataDir: dir });
    await store.close();
    const after = everyRow(file);
    const { schema_migrations: recorded, ...tables } = after;
    assert.deepEqual(
      recorded.map((row: any) => [row.version, row.name]),
      migrations.map((migration) => [migration.version, migration.name]),
    );
    assert.deepEqual(Object.keys(tables), Object.keys(before));
    for (const name of Object.keys(before)) assert.deepEqual(tables[name], before[name], `table ${name}`);
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves its players as before: their login, their wallet, their game history', async () => {
    const dataDir = fixtureFolder();
    const old = everyRow(path.join(dataDir, 'nuvaro.sqlite'));
    const player = (old.users as any[]).find((user) => user.username === 'fixture');
    const wallet = (old.wallets as any[]).find((row) => row.user_id === player.id);
    const backend = await startListeningBackend({ dataDir, bots: true });
    try {
      const login = await callJson(backend.base, 'POST', '/auth/login', {
        phoneOrEmail: 'fixture@example.com',
        password: 'password1',
      });
      assert.equal(login.status, 200, login.body.message);
      const cookie = sessionCookie(login.response);
      const own = await callJson(backend.base, 'GET', `/wallet/${player.id}`, undefined, cookie);
      assert.equal(own.status, 200, own.body.message);
      const rupees = (paise: number) => paise / 100;
      assert.equal(own.body.data.wallet.available, rupees(wallet.available));
      assert.equal(own.body.data.wallet.bonus, rupees(wallet.bonus));
      const history = await backend.ctx.db
        .selectFrom('game_history')
        .select('id')
        .where('user_id', '=', player.id)
        .execute();
      assert.ok(
        history.length >= (old.game_history as any[]).filter((row) => row.user_id === player.id).length,
      );
    } finally {
      await backend.close();
    }
  });
});

describe('migrations', () => {
  test('a new database gets every migration in order, once; opening it again runs none', async () => {
    const config = testConfig();
    await prepareDatabase(config);
    const options = { dataDir: config.dataDir, databaseUrl: config.databaseUrl };
    // Two processes starting at once on one new database: one migrates, the other finds it done.
    const [first, second] = await Promise.all([openStore(options), openStore(options)]);
    try {
      const rows = await sql<{
        version: number;
      }>`SELECT version FROM schema_migrations ORDER BY version`.execute(first.db);
      assert.deepEqual(
        rows.rows.map((row) => row.version),
        migrations.map((migration) => migration.version),
      );
      assert.deepEqual(await migrate(first), []);
    } finally {
      await first.close();
      await second.close();
      await removeData(config.dataDir);
    }
  });

  test('the database refuses a second open table entry of one player', async () => {
    const config = testConfig();
    await prepareDatabase(config);
    const store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
    const { db } = store;
    try {
      const user = await db
        .insertInto('users')
        .values({ username: 'one', f_name: 'O', l_name: 'E', email: 'one@example.com', password_hash: 'x' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const tournament = await db
        .insertInto('tournaments')
        .values({
          code: 't',
          name: 'T',
          entry_fee: 0,
          prize_pool: 0,
          max_players: 2,
          number_of_winners: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const entry = (status: string) =>
        db
          .insertInto('table_entries')
          .values({ tournament_id: tournament.id, user_id: user.id, status })
          .execute();
      await entry('done');
      await entry('refunded');
      await entry('waiting');
      await assert.rejects(entry('waiting'), /unique/i);
      await assert.rejects(entry('playing'), /unique/i);
    } finally {
      await store.close();
      await removeData(config.dataDir);
    }
  });
});
