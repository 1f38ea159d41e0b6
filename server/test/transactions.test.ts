// The transaction list groups the ledger rows of one payment: a fee taken from several buckets is one debit with
// its split, its refund one credit; data folders from before the grouping are brought up to it.
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { upgradeMoneyTables } from '../src/db/legacy';
import { inTransaction } from '../src/db/store';
import type { Tables } from '../src/db/tables';
import { takeEntryFee } from '../src/modules/money/fees';
import { post } from '../src/modules/money/ledger';
import { transactionsOf } from '../src/modules/money/transactions';
import { returnFee } from '../src/tables/settlement';
import { registeredClient, startTestBackend } from './helpers';

/**
 * One backend serves the tests in this file. It is assigned in the before hook, so it can be read
 * inside tests and helpers they call, but not while the describe blocks are being set up.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

/**
 * Adds a list function that reads the payments through the HTTP route, so the assertions see them
 * as a client does, after JSON.
 */
async function newPlayer(email: string) {
  const player = await registeredClient(backend.app, email);
  const list = async () =>
    (await player.call({ method: 'GET', url: `/transaction/${player.id}` })).json().data
      .transactions as Record<string, unknown>[];
  return { ...player, list };
}

/**
 * Keeps the five compared fields and drops ids and other details that vary. JSON cannot carry
 * undefined, so a payment with no single bucket arrives without that key. The destructuring puts
 * the key back as undefined, which the strict deepEqual needs, because it tells a missing key from
 * an undefined one.
 */
const shown = (list: Record<string, unknown>[]) =>
  list.map(({ type, kind, amount, parts, bucket }) => ({ type, kind, amount, parts, bucket }));

describe('transaction list', () => {
  test('a fee split over buckets is one debit with its parts, its refund one credit; single rows keep their bucket', async () => {
    const player = await newPlayer('split@example.com');
    const { db } = backend.ctx;
    // The route takes whole units while the ledger counts hundredths: 22 here is the 2200 that the
    // fee later takes from this bucket.
    const deposit = await player.call({
      method: 'POST',
      url: '/deposit/create',
      payload: { user_id: player.id, wallet_id: player.walletId, method: 'cash', amount: 22 },
    });
    assert.equal(deposit.statusCode, 200);
    assert.deepEqual(deposit.json().data.transaction.parts, [{ bucket: 'freezed', amount: 22 }]);
    await inTransaction(db, (trx) =>
      post(trx, { userId: player.id, bucket: 'bonus', amount: 300, type: 'bonus', status: 'success' }),
    );
    // The fee is exactly the whole balance: 300 from the bonus and 2200 from the deposit make
    // 2500. The bonus bucket is emptied first, and the result lists what was taken in that order.
    const paid = await inTransaction(db, (trx) =>
      takeEntryFee(trx, player.id, 2500, { description: 'Entry fee: Quick Duel', shortfall: 'short' }),
    );
    assert.deepEqual(paid, [
      ['bonus', 300],
      ['freezed', 2200],
    ]);

    // The newest payment comes first. The fee is one entry of 25 with parts of 3 and 22, and its
    // bucket is undefined because neither part can stand for the whole.
    const afterFee = await player.list();
    assert.deepEqual(shown(afterFee), [
      {
        type: 'debit',
        kind: 'entry_fee',
        amount: 25,
        parts: [
          { bucket: 'bonus', amount: 3 },
          { bucket: 'freezed', amount: 22 },
        ],
        bucket: undefined,
      },
      { type: 'credit', kind: 'bonus', amount: 3, parts: [{ bucket: 'bonus', amount: 3 }], bucket: 'bonus' },
      {
        type: 'credit',
        kind: 'deposit',
        amount: 22,
        parts: [{ bucket: 'freezed', amount: 22 }],
        bucket: 'freezed',
      },
    ]);
    assert.equal(afterFee[0].description, 'Entry fee: Quick Duel');
    // The payment is named by its first ledger row, so its id is a real transaction id.
    const firstRow = await db
      .selectFrom('transactions')
      .select((eb) => eb.fn.min('id').as('id'))
      .where('user_id', '=', player.id)
      .where('type', '=', 'entry_fee')
      .executeTakeFirstOrThrow();
    assert.equal(afterFee[0].id, firstRow.id);

    // The split that takeEntryFee returned goes back in, so the refund credits the same buckets
    // with the same amounts.
    await inTransaction(db, (trx) => returnFee(trx, player.id, paid, 'Refund: Quick Duel could not start'));
    const [refund, fee] = await player.list();
    assert.deepEqual(shown([refund]), [
      {
        type: 'credit',
        kind: 'refund',
        amount: 25,
        parts: [
          { bucket: 'bonus', amount: 3 },
          { bucket: 'freezed', amount: 22 },
        ],
        bucket: undefined,
      },
    ]);
    // The refund is an entry of its own, and the fee it answers stays in the list behind it.
    assert.equal(fee.kind, 'entry_fee');

    // Two fees of the same text in one transaction (one commit of a turn) stay two payments.
    await inTransaction(db, async (trx) => {
      // The first fee had emptied the balance. The refund's 2500 is what pays for these two fees
      // of 100.
      await takeEntryFee(trx, player.id, 100, { description: 'Entry fee: Free Duel', shortfall: 'short' });
      await takeEntryFee(trx, player.id, 100, { description: 'Entry fee: Free Duel', shortfall: 'short' });
    });
    const list = await player.list();
    assert.deepEqual(
      list.slice(0, 3).map(({ kind, amount }) => [kind, amount]),
      [
        ['entry_fee', 1],
        ['entry_fee', 1],
        ['refund', 25],
      ],
    );
    // Deposit, bonus, first fee, refund and the two small fees make six, so a merged or doubled
    // payment would show here.
    assert.equal(list.length, 6);
  });
});

// Old data folders are SQLite files only: every PostgreSQL database began with the migrations, so on a run against
// PostgreSQL there is nothing of this to test.
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
// The skip option takes false or a reason: without the variable the expression is false and the
// suite runs, otherwise the text is reported as the reason.
describe('data folders from before the grouping', { skip: onPostgres && 'SQLite files only' }, () => {
  test('gain the column, with the rows of one earlier fee taken as one payment', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvaro-ledger-'));
    // Kysely wraps this same handle, so the upgrade, which takes the raw database, and the queries
    // below work on one connection.
    const db = new Database(path.join(dir, 'old.sqlite'));
    const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
    try {
      // The table in its old shape, with no column that ties the rows of one payment together.
      db.exec(`CREATE TABLE transactions (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, wallet_id INTEGER NOT NULL, type TEXT NOT NULL,
        bucket TEXT NOT NULL, amount INTEGER NOT NULL, status TEXT NOT NULL, method TEXT NOT NULL DEFAULT 'cash',
        description TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL)`);
      const insert = db.prepare(
        `INSERT INTO transactions (user_id, wallet_id, type, bucket, amount, status, description, created_at)
         VALUES (?, 1, ?, ?, ?, 'success', ?, ?)`,
      );
      // Three rows of player 1 and one of player 2 share this time, so time alone cannot decide
      // what belongs together. The deposit differs by type, the last row by player, and the row at
      // 10:05 by time.
      const at = '2027-01-03T10:00:00.000Z';
      insert.run(1, 'deposit', 'freezed', 2200, 'Cash deposit', at);
      // Fees are stored as negative amounts, while the list gives a positive amount: -300 and
      // -2200 come out as one payment of 25.
      insert.run(1, 'entry_fee', 'bonus', -300, 'Entry fee: Quick Duel', at);
      insert.run(1, 'entry_fee', 'freezed', -2200, 'Entry fee: Quick Duel', at);
      insert.run(1, 'entry_fee', 'bonus', -100, 'Entry fee: Quick Duel', '2027-01-03T10:05:00.000Z');
      insert.run(2, 'entry_fee', 'bonus', -500, 'Entry fee: Quick Duel', at);

      // The second call meets a table that already has the column, so the upgrade must be
      // repeatable without failing or regrouping rows.
      upgradeMoneyTables(db);
      upgradeMoneyTables(db);
      const mine = await transactionsOf(kysely, 1);
      assert.deepEqual(
        mine.map((payment) => [payment.kind, payment.amount, payment.parts.length]),
        [
          ['entry_fee', 1, 1],
          ['entry_fee', 25, 2],
          ['deposit', 22, 1],
        ],
      );
      assert.deepEqual(
        (await transactionsOf(kysely, 2)).map((payment) => payment.amount),
        [5],
      );
    } finally {
      // This closes the SQLite handle before the folder is removed, since Windows refuses to
      // delete an open file. The finally block does both after a failed assertion too.
      await kysely.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
