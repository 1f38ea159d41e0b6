// The data layer on the database this run targets (SQLite, or PostgreSQL with TEST_DATABASE_URL): group commit,
// transactions that join their caller's and are retried when PostgreSQL refuses them, hooks after the commit, and
// the guarded ledger with many writers at once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';

import { afterCommit, groupCommit, inTransaction, openStore, type Store } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { prepareDatabase, removeData, testConfig } from './testDatabase';

async function freshStore() {
  const config = testConfig();
  await prepareDatabase(config);
  const store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, poolSize: 20 });
  return {
    store,
    async close() {
      await store.close();
      await removeData(config.dataDir);
    },
  };
}

let opened: Awaited<ReturnType<typeof freshStore>>;
let store: Store;
before(async () => {
  opened = await freshStore();
  store = opened.store;
  await sql`CREATE TABLE parents (id INTEGER PRIMARY KEY)`.execute(store.db);
  await sql`CREATE TABLE rows (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED
  )`.execute(store.db);
});
after(() => opened.close());

const names = async () =>
  (await sql<{ name: string }>`SELECT name FROM rows ORDER BY id`.execute(store.db)).rows
    .map((row) => row.name)
    .join(',');
const insertRow = (db: Store['db'], name: string, parent: number | null = null) =>
  sql`INSERT INTO rows (id, name, parent) VALUES (${nextId++}, ${name}, ${parent})`.execute(db);
let nextId = 1;
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('writes committed together', () => {
  type Item = { name: string; fail?: 'midway' | 'commit' };
  /** A write of two rows, the second of which may fail; what each item heard, in order. */
  function writer() {
    const heard: string[] = [];
    const queue = groupCommit<Item>(
      store,
      async (trx, item) => {
        await insertRow(trx, `${item.name}1`);
        if (item.fail === 'midway') throw new Error(`${item.name} refused`);
        // A row naming no parent: only the commit finds out.
        await insertRow(trx, `${item.name}2`, item.fail === 'commit' ? 999 : null);
      },
      (item, error) =>
        heard.push(error === null ? `${item.name} ok` : `${item.name}: ${(error as Error).message}`),
    );
    return { queue, heard };
  }

  test('items of one turn are written after it; one that fails midway leaves nothing and fails alone', async () => {
    await sql`DELETE FROM rows`.execute(store.db);
    const { queue, heard } = writer();
    queue.add({ name: 'a' });
    queue.add({ name: 'b', fail: 'midway' });
    queue.add({ name: 'c' });
    assert.equal(queue.waiting.length, 3);
    assert.equal(await names(), '', 'nothing is written within the turn');
    await turn();
    assert.equal(queue.waiting.length, 0);
    await queue.flush();
    assert.equal(await names(), 'a1,a2,c1,c2');
    assert.deepEqual(heard, ['a ok', 'b: b refused', 'c ok']);
  });

  test('a commit that fails writes none of the batch and every item hears why', async () => {
    await sql`DELETE FROM rows`.execute(store.db);
    const { queue, heard } = writer();
    queue.add({ name: 'a' });
    queue.add({ name: 'b', fail: 'commit' });
    await turn();
    await queue.flush();
    assert.equal(await names(), '');
    assert.equal(heard.length, 2);
    for (const line of heard) assert.match(line, /foreign key/i);
    // The queue goes on with the next turn's items.
    queue.add({ name: 'd' });
    await turn();
    await queue.flush();
    assert.equal(await names(), 'd1,d2');
  });

  test('what arrives while a batch commits goes into the next one, after it', async () => {
    await sql`DELETE FROM rows`.execute(store.db);
    const { queue, heard } = writer();
    queue.add({ name: 'a' });
    await turn();
    queue.add({ name: 'b' });
    await queue.flush();
    assert.equal(await names(), 'a1,a2,b1,b2');
    assert.deepEqual(heard, ['a ok', 'b ok']);
  });
});

describe('transactions', () => {
  test('a transaction inside another is part of it: a failure after it undoes both', async () => {
    await sql`DELETE FROM rows`.execute(store.db);
    await assert.rejects(
      inTransaction(store.db, async (outer) => {
        await insertRow(outer, 'outer');
        await inTransaction(outer, async (inner) => {
          assert.equal(inner, outer);
          await insertRow(inner, 'inner');
        });
        throw new Error('late failure');
      }),
      /late failure/,
    );
    assert.equal(await names(), '');
  });

  test('a hook after the commit runs once it is committed, and never for a rollback', async () => {
    await sql`DELETE FROM rows`.execute(store.db);
    const heard: string[] = [];
    await inTransaction(store.db, async (trx) => {
      await insertRow(trx, 'kept');
      afterCommit(trx, () => heard.push('committed'));
      assert.deepEqual(heard, [], 'not before the commit');
    });
    await assert.rejects(
      inTransaction(store.db, async (trx) => {
        afterCommit(trx, () => heard.push('rolled back'));
        throw new Error('no');
      }),
    );
    assert.deepEqual(heard, ['committed']);
  });

  test('two transactions that deadlock on PostgreSQL both end written, each once', async (t) => {
    if (store.dialect === 'sqlite') return t.skip('one SQLite connection runs one transaction at a time');
    await sql`DELETE FROM rows`.execute(store.db);
    await sql`DELETE FROM parents`.execute(store.db);
    await sql`INSERT INTO parents (id) VALUES (1), (2)`.execute(store.db);
    let attempts = 0;
    let arrived = 0;
    let release!: () => void;
    const bothHoldOne = new Promise<void>((resolve) => (release = resolve));
    // Each locks one parent, waits until the other holds the other one, then asks for it: a deadlock that
    // PostgreSQL breaks by refusing one of them, which is then run again from the start.
    const crossing = (first: number, second: number) =>
      inTransaction(store.db, async (trx) => {
        attempts++;
        await sql`SELECT id FROM parents WHERE id = ${first} FOR UPDATE`.execute(trx);
        if (++arrived === 2) release();
        await bothHoldOne;
        await sql`SELECT id FROM parents WHERE id = ${second} FOR UPDATE`.execute(trx);
        await insertRow(trx, `${first}-${second}`, first);
      });
    await Promise.all([crossing(1, 2), crossing(2, 1)]);
    assert.equal(attempts, 3, 'one of the two was run again');
    assert.equal((await names()).split(',').sort().join(','), '1-2,2-1');
  });
});

describe('the ledger with many writers at once', () => {
  test('debits at once never take a bucket below zero; the ledger sums to the wallet', async () => {
    const { db } = store;
    const user = await db
      .insertInto('users')
      .values({ username: 'many', f_name: 'M', l_name: 'W', email: 'many@example.com', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('wallets').values({ user_id: user.id }).execute();
    await inTransaction(db, (trx) =>
      post(trx, { userId: user.id, bucket: 'available', amount: 1000, type: 'deposit', status: 'success' }),
    );
    // 30 debits of ₹1 (100 paise) against ₹10: exactly 10 may go through, whoever commits first.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 30 }, () =>
        inTransaction(db, (trx) =>
          post(trx, {
            userId: user.id,
            bucket: 'available',
            amount: -100,
            type: 'entry_fee',
            status: 'success',
          }),
        ),
      ),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    assert.equal(outcomes.length - refused.length, 10);
    for (const outcome of refused) assert.match(String(outcome.reason), /Insufficient balance/);
    const wallet = await db
      .selectFrom('wallets')
      .select('available')
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    const ledger = await db
      .selectFrom('transactions')
      .select((eb) => eb.fn.sum<number>('amount').as('total'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    assert.equal(wallet.available, 0);
    assert.equal(Number(ledger.total), 0);
  });
});
