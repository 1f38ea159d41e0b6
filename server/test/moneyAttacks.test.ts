// Attacks on the money paths, each made as a player with an account of their own would make it, and each
// checked to be refused with nothing changed afterwards: balances, ledger rows, KYC record, payout records.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readConfig } from '../src/config';
import { inTransaction } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { client, startTestBackend } from './helpers';

/**
 * Derived from the helper's own return value, so a change to what it gives back shows up here as a
 * type error.
 */
type Backend = Awaited<ReturnType<typeof startTestBackend>>;
/**
 * `call` is bound to one app and must be the client that registered the player: later requests
 * pass no credentials of their own, so the sign-in travels with it.
 */
type Player = { id: number; walletId: number; call: ReturnType<typeof client> };
type Row = Record<string, unknown>;

/**
 * Tests that don't start a backend of their own share this one and its database. Nothing is reset
 * between them, so they stay apart by registering a new player each time.
 */
let backend: Backend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

/**
 * Gives each registration a different email address. It counts across backends too, so a number is
 * not reused when a test runs its own server.
 */
let made = 0;
async function newPlayer(on: Backend = backend): Promise<Player> {
  made += 1;
  const call = client(on.app);
  const response = await call({
    method: 'POST',
    url: '/auth/register',
    payload: {
      f_name: 'Test',
      l_name: 'Player',
      email: `attacker${made}@example.com`,
      password: 'password1',
      termsAndCondition: true,
    },
  });
  // Passing the body as the message makes a failed registration show the server's reason, not just
  // two unequal numbers.
  assert.equal(response.statusCode, 200, response.body);
  const { user } = response.json().data;
  return { id: user.id, walletId: user.walletId, call };
}

/**
 * `amount` is in rupees, while the database and `award` count paise: 100 sent here is booked as
 * 100_00. It is typed `unknown` so that a test can send anything. Without a key the header is left
 * out altogether, not sent empty.
 */
const pay = (player: Player, kind: 'deposit' | 'withdraw', amount: unknown, key?: string) =>
  player.call({
    method: 'POST',
    url: `/${kind}/create`,
    headers: key === undefined ? {} : { 'idempotency-key': key },
    payload: { user_id: player.id, wallet_id: player.walletId, method: 'cash', amount },
  });

/** Winnings, booked through the ledger as a game prize would be. */
async function award(player: Player, paise: number) {
  // This writes to the shared backend only, so don't use it for a player registered on another
  // one. The money lands in `available`, the balance withdrawals draw on; deposits go to `freezed`
  // and would not fund a withdrawal test.
  await inTransaction(backend.ctx.db, (trx) =>
    post(trx, { userId: player.id, bucket: 'available', amount: paise, type: 'prize', status: 'success' }),
  );
}

/** Everything a money request could touch for this player. */
async function state(player: Player, on: Backend = backend) {
  // Whole rows are read in a fixed order, so `deepEqual` on two snapshots notices any changed
  // column as well as an added or missing row. The PAN and bank rows hold a `kyc_id` rather than a
  // user id, hence the joins. The queries don't share a transaction, so take a snapshot only when
  // no request for the player is still running.
  const { db } = on.ctx;
  const userId = player.id;
  return {
    wallet: await db.selectFrom('wallets').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    ledger: await db
      .selectFrom('transactions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    kyc: await db.selectFrom('kyc').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    pan: await db
      .selectFrom('kyc_pan as p')
      .innerJoin('kyc as k', 'k.id', 'p.kyc_id')
      .selectAll('p')
      .where('k.user_id', '=', userId)
      .orderBy('p.id')
      .execute(),
    bank: await db
      .selectFrom('kyc_bank as b')
      .innerJoin('kyc as k', 'k.id', 'b.kyc_id')
      .selectAll('b')
      .where('k.user_id', '=', userId)
      .orderBy('b.id')
      .execute(),
    withdrawals: (await db
      .selectFrom('withdrawals')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('transaction_id')
      .execute()) as Row[],
    keys: await db
      .selectFrom('payment_keys')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('key')
      .execute(),
  };
}

/**
 * One set of statuses serves both parts, since PAN and bank are reviewed separately and can stand
 * at different stages.
 */
type PartStatus = 'pending' | 'under_review' | 'approved' | 'rejected';

/** The KYC rows an operator's review would leave: a part left out was never sent; `record` false = no row at all. */
async function kycFixture(player: Player, parts: { record?: boolean; pan?: PartStatus; bank?: PartStatus }) {
  // Returns before any insert, so `pan` and `bank` are ignored when `record` is false. Leaving
  // `record` out creates the row.
  if (parts.record === false) return;
  const { db } = backend.ctx;
  // The parent row goes in first because the PAN and bank rows need its generated id. Like
  // `award`, this uses the shared backend only.
  const { id: kycId } = await db
    .insertInto('kyc')
    .values({ user_id: player.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  const when = new Date().toISOString();
  // The number is built from the player's id, so players don't share one: id 7 gives ABCPA0007Z.
  // An id above 9999 is not cut and would make it longer than ten characters.
  if (parts.pan) {
    await db
      .insertInto('kyc_pan')
      .values({
        kyc_id: kycId,
        name: 'Test Player',
        pan_number: `ABCPA${String(player.id).padStart(4, '0')}Z`,
        status: parts.pan,
        submitted_at: when,
      })
      .execute();
  }
  // Each player gets the same account. The payout test below checks for these exact values, so
  // change them together.
  if (parts.bank) {
    await db
      .insertInto('kyc_bank')
      .values({
        kyc_id: kycId,
        ifsc_code: 'NUVB0007777',
        account_number: '99990000123456',
        status: parts.bank,
        submitted_at: when,
      })
      .execute();
  }
}

describe('withdrawals without verified KYC', () => {
  // Each row is a title, the KYC state to build and the exact refusal. A part that is unsent or
  // rejected is asked for with "Verify your…", and that takes priority over one still waiting:
  // with no PAN and a bank under review, the message names only the PAN.
  const attacks: [string, Parameters<typeof kycFixture>[1], string][] = [
    ['no KYC record at all', { record: false }, 'Verify your PAN and bank account to withdraw'],
    ['a record with nothing sent', {}, 'Verify your PAN and bank account to withdraw'],
    ['an approved PAN and no bank', { pan: 'approved' }, 'Verify your bank account to withdraw'],
    [
      'an approved PAN and a bank under review',
      { pan: 'approved', bank: 'under_review' },
      'Your bank account is still under review; you can withdraw once verified',
    ],
    [
      'an approved PAN and a rejected bank',
      { pan: 'approved', bank: 'rejected' },
      'Verify your bank account to withdraw',
    ],
    ['an approved bank and no PAN', { bank: 'approved' }, 'Verify your PAN to withdraw'],
    [
      'a rejected PAN and an approved bank',
      { pan: 'rejected', bank: 'approved' },
      'Verify your PAN to withdraw',
    ],
    [
      'both under review',
      { pan: 'under_review', bank: 'under_review' },
      'Your PAN and bank account are still under review; you can withdraw once verified',
    ],
    ['no PAN and a bank under review', { bank: 'under_review' }, 'Verify your PAN to withdraw'],
  ];
  for (const [name, parts, message] of attacks) {
    test(`${name}: 400 "${message}", nothing changed`, async () => {
      const player = await newPlayer();
      // 50000 paise is ₹500, well above the ₹100 asked for below, so a short balance can't be the
      // cause of the refusal.
      await award(player, 50000);
      await kycFixture(player, parts);
      // Taken after the award and the KYC rows, so that the comparison covers the withdrawal
      // request alone.
      const before = await state(player);
      // Sending a key lets the final comparison also show that a refused request leaves no
      // `payment_keys` row. Each case can use the same key because each has its own player.
      const answer = await pay(player, 'withdraw', 100, 'withdraw-attack-1');
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), { success: false, data: null, message });
      assert.deepEqual(await state(player), before);
    });
  }

  test('a verified player is paid to the approved account: the row names it, the payout keeps it in full', async () => {
    const player = await newPlayer();
    await award(player, 50000);
    await kycFixture(player, { pan: 'approved', bank: 'approved' });
    // No key is sent here, which also shows that the header is optional.
    const answer = await pay(player, 'withdraw', 120);
    assert.equal(answer.statusCode, 200, answer.body);
    const { transaction } = answer.json().data;
    assert.equal(transaction.description, 'Withdrawal to NUVB0007777, account ending 3456');
    // These are the first ten of the account's fourteen digits. Searching the raw body catches
    // them in any field, while the last four, 3456, may appear.
    assert.doesNotMatch(answer.body, /9999000012/);
    const [payout] = (await state(player)).withdrawals;
    assert.deepEqual(
      [payout.transaction_id, payout.ifsc_code, payout.account_number],
      [transaction.id, 'NUVB0007777', '99990000123456'],
    );
  });
});

describe('deposit limits', () => {
  // Limits small enough to reach in a few payments, in paise: 25_00 is 2500 paise, or ₹25. Each
  // test that calls this owns the server and closes it in `finally`, so a failed assertion doesn't
  // leave it running.
  const limited = () =>
    startTestBackend({
      minDepositPaise: 25_00,
      maxDepositPaise: 500_00,
      dailyDepositPaise: 800_00,
      seed: false,
    });

  test('the limits are settings in whole rupees, kept in paise; paid-table bots are off by default', () => {
    // `readConfig` is handed its environment, so an empty object yields the defaults whatever the
    // machine running the tests has set.
    const defaults = readConfig({} as NodeJS.ProcessEnv);
    assert.deepEqual(
      [
        defaults.minDepositPaise,
        defaults.maxDepositPaise,
        defaults.dailyDepositPaise,
        defaults.paidTableBots,
      ],
      [10_00, 100000_00, 200000_00, false],
    );
    // Values are strings, as in a real environment, and whole rupees: '25' must come out as 2500
    // paise.
    const set = readConfig({
      MIN_DEPOSIT: '25',
      MAX_DEPOSIT: '500',
      DAILY_DEPOSIT_LIMIT: '800',
      PAID_TABLE_BOTS: '1',
    });
    assert.deepEqual(
      [set.minDepositPaise, set.maxDepositPaise, set.dailyDepositPaise, set.paidTableBots],
      [25_00, 500_00, 800_00, true],
    );
  });

  test('the app reads the limits it shows from the server, and the server holds to the same minimum', async () => {
    const small = await limited();
    try {
      // Injected straight into the app, not through a player's client, so the request carries no
      // sign-in.
      const anonymous = await small.app.inject({ method: 'GET', url: '/deposit/limits' });
      assert.equal(anonymous.statusCode, 401);
      const player = await newPlayer(small);
      const answer = await player.call({ method: 'GET', url: '/deposit/limits' });
      assert.equal(answer.statusCode, 200, answer.body);
      // The answer is in rupees although the settings passed to this server were paise.
      assert.deepEqual(answer.json().data, { limits: { minimum: 25, maximum: 500, daily: 800 } });

      const before = await state(player, small);
      // One paisa under the minimum: 2499 against 2500. The ₹25 deposit further down shows that
      // the minimum itself is accepted.
      const below = await pay(player, 'deposit', 24.99);
      assert.deepEqual([below.statusCode, below.json().message], [400, 'Minimum deposit is ₹25.00']);
      assert.deepEqual(await state(player, small), before);
      assert.equal((await pay(player, 'deposit', 25)).statusCode, 200);
    } finally {
      await small.close();
    }
  });

  test('above the single or the daily limit is refused with what is left; yesterday does not count', async () => {
    const small = await limited();
    try {
      const player = await newPlayer(small);
      // The order matters, because each step builds on the day's total so far. 500.01 breaks the
      // single limit; 500 is exactly at it and leaves 300; 300.01 is one paisa too many; 300
      // brings the total to 800; after that even the minimum of 25 is refused, with a message that
      // offers no remainder.
      const attempts: [number, number, string][] = [
        [500.01, 400, 'Maximum deposit is ₹500.00'],
        [500, 200, '₹500.00 added to your deposits'],
        [300.01, 400, 'Daily deposit limit is ₹800.00; you can add ₹300.00 more today'],
        [300, 200, '₹300.00 added to your deposits'],
        [25, 400, "You have reached today's deposit limit of ₹800.00"],
      ];
      for (const [amount, status, message] of attempts) {
        const before = await state(player, small);
        const answer = await pay(player, 'deposit', amount);
        assert.deepEqual([answer.statusCode, answer.json().message], [status, message], String(amount));
        // Only refusals must leave the snapshot unchanged; the accepted steps are meant to alter
        // it.
        if (status === 400) assert.deepEqual(await state(player, small), before, String(amount));
      }
      // The same deposits a day earlier leave today's limit whole.
      await small.ctx.db
        .updateTable('transactions')
        .set({ created_at: new Date(Date.now() - 24 * 3600_000).toISOString() })
        .where('user_id', '=', player.id)
        .execute();
      // If the moved deposits still counted, this would bring the day to ₹1300 and be refused.
      assert.equal((await pay(player, 'deposit', 500)).statusCode, 200);
      const { freezed } = await small.ctx.db
        .selectFrom('wallets')
        .select('freezed')
        .where('user_id', '=', player.id)
        .executeTakeFirstOrThrow();
      // 500 + 300 + 500 rupees. Moving the dates changed which day the deposits count towards, not
      // the balance they had already added.
      assert.equal(freezed, 1300_00);
    } finally {
      await small.close();
    }
  });

  test('deposits sent at once hold to the daily limit together', async () => {
    const small = await limited();
    try {
      const player = await newPlayer(small);
      // ₹800 a day: of twelve deposits of ₹100 at once, eight fit; the day's total is read by each under the lock.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => pay(player, 'deposit', 100, `press-daily-${i}`)),
      );
      // Which eight succeed depends on timing, so only the number is checked. The keys all differ,
      // so none of these successes is a repeat of another.
      assert.equal(answers.filter((answer) => answer.statusCode === 200).length, 8);
      // Eight deposits of ₹100 use up the ₹800 exactly, so the others get the "reached" message
      // and not one naming an amount left.
      for (const answer of answers.filter((answer) => answer.statusCode !== 200)) {
        assert.deepEqual(
          [answer.statusCode, answer.json().message],
          [400, "You have reached today's deposit limit of ₹800.00"],
        );
      }
      const after = await state(player, small);
      assert.equal((after.wallet as Row).freezed, 800_00);
      assert.equal(after.ledger.length, 8);
      // One key for each booking: the four refused deposits stored none.
      assert.equal(after.keys.length, 8);
    } finally {
      await small.close();
    }
  });
});

describe('repeated presses', () => {
  test('twenty deposits with one key at once book once, and every answer is that booking', async () => {
    const player = await newPlayer();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => pay(player, 'deposit', 100, 'press-0001')),
    );
    // Repeats must get the same success as the first send, not a conflict error.
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(20).fill(200),
    );
    const ledger = (await state(player)).ledger;
    assert.equal(ledger.length, 1);
    assert.equal(ledger[0].amount, 100_00);
    // The wallet in the answer is in rupees, so 100 here matches the 100_00 paise of the ledger
    // row.
    for (const { data } of answers.map((answer) => answer.json())) {
      assert.equal(data.transaction.id, ledger[0].id);
      assert.equal(data.wallet.freezed, 100);
    }
    assert.deepEqual(
      (await state(player)).keys.map((row) => [row.key, row.transaction_id]),
      [['press-0001', ledger[0].id]],
    );
  });

  test('twenty withdrawals with one key at once book once', async () => {
    const player = await newPlayer();
    await award(player, 500_00);
    await kycFixture(player, { pan: 'approved', bank: 'approved' });
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => pay(player, 'withdraw', 100, 'press-withdraw-1')),
    );
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(20).fill(200),
    );
    // A set drops duplicates, so size 1 means that the twenty answers name the same transaction.
    assert.equal(new Set(answers.map((answer) => answer.json().data.transaction.id)).size, 1);
    const after = await state(player);
    // ₹500 less a single ₹100. A second booking would leave 300_00.
    assert.equal((after.wallet as Row).available, 400_00);
    assert.equal(after.withdrawals.length, 1);
    // Filtered by type because the award wrote a ledger row of its own.
    assert.equal(after.ledger.filter((row) => row.type === 'withdraw').length, 1);
  });

  test('two presses racing for a balance that pays only one: one key books, the other is refused every time', async () => {
    const player = await newPlayer();
    // ₹500 covers one withdrawal of ₹300 but not two, so exactly one of the keys can book.
    await award(player, 500_00);
    await kycFixture(player, { pan: 'approved', bank: 'approved' });
    const keys = ['press-race-a', 'press-race-b'];
    // Ten sends of each press, interleaved.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => pay(player, 'withdraw', 300, keys[i % 2])),
    );
    // `Promise.all` returns answers in the order of the requests, not of completion, so even
    // positions belong to the first key and odd ones to the second.
    const byKey = keys.map((_, k) => answers.filter((_, i) => i % 2 === k));
    // Either key may win. The first send of each is enough to tell, since the checks below require
    // the remaining sends to agree with it. -1 means that neither booked, and the next line then
    // prints the bodies.
    const winner = byKey.findIndex((sends) => sends[0].statusCode === 200);
    assert.notEqual(winner, -1, answers.map((answer) => answer.body).join('\n'));
    assert.ok(byKey[winner].every((answer) => answer.statusCode === 200));
    assert.equal(new Set(byKey[winner].map((answer) => answer.json().data.transaction.id)).size, 1);
    // With two keys, `1 - winner` is the index of the other. Its sends never booked, so each is
    // judged afresh against the ₹200 left and refused.
    for (const answer of byKey[1 - winner]) {
      assert.deepEqual([answer.statusCode, answer.json().message], [400, 'Amount exceeds available balance']);
    }
    const after = await state(player);
    assert.equal((after.wallet as Row).available, 200_00);
    assert.deepEqual(
      after.keys.map((row) => row.key),
      [keys[winner]],
    );
    assert.equal(after.withdrawals.length, 1);
  });

  test("a key is the caller's own: another player with the same key books their own deposit", async () => {
    const first = await newPlayer();
    const second = await newPlayer();
    const one = await pay(first, 'deposit', 10, 'shared-key-1');
    const two = await pay(second, 'deposit', 20, 'shared-key-1');
    assert.equal(two.statusCode, 200);
    assert.notEqual(two.json().data.transaction.id, one.json().data.transaction.id);
    assert.equal(two.json().data.wallet.freezed, 20);
    assert.equal((await state(first)).ledger.length, 1);
  });

  // Each row gives a title, then the kind, amount, status and message of the second payment. The
  // first is a ₹100 deposit, so one row changes only the amount and the other only the kind.
  const reuses: [string, 'deposit' | 'withdraw', number, number, string][] = [
    [
      'a key reused for another amount',
      'deposit',
      150,
      409,
      'This Idempotency-Key was already used for another payment',
    ],
    [
      'a deposit key reused for a withdrawal',
      'withdraw',
      100,
      409,
      'This Idempotency-Key was already used for another payment',
    ],
  ];
  for (const [name, kind, amount, status, message] of reuses) {
    test(`${name} is refused and nothing changes`, async () => {
      const player = await newPlayer();
      // The balance and approved KYC would let the withdrawal case through on its own merits, so
      // the 409 can come only from the key.
      await award(player, 500_00);
      await kycFixture(player, { pan: 'approved', bank: 'approved' });
      assert.equal((await pay(player, 'deposit', 100, 'press-reused')).statusCode, 200);
      const before = await state(player);
      const answer = await pay(player, kind, amount, 'press-reused');
      assert.deepEqual([answer.statusCode, answer.json().message], [status, message]);
      assert.deepEqual(await state(player), before);
    });
  }

  test('a refused payment keeps no key: the same press can be sent again once it can succeed', async () => {
    const player = await newPlayer();
    // KYC is approved but no winnings are booked, so the balance is the one thing that stops the
    // first press.
    await kycFixture(player, { pan: 'approved', bank: 'approved' });
    const refused = await pay(player, 'withdraw', 60, 'press-retry-1');
    assert.equal(refused.json().message, 'Amount exceeds available balance');
    assert.deepEqual((await state(player)).keys, []);
    // 60_00 paise is exactly the ₹60 asked for, so this also shows that a full balance can be
    // withdrawn.
    await award(player, 60_00);
    assert.equal((await pay(player, 'withdraw', 60, 'press-retry-1')).statusCode, 200);
  });

  // Five characters, a space, 101 characters and a semicolon: each breaks the accepted form in its
  // own way. The title shows at most twenty characters of the key, which keeps the long one
  // readable.
  for (const key of ['short', 'has space inside', 'x'.repeat(101), 'semi;colon-key']) {
    test(`an Idempotency-Key ${JSON.stringify(key.slice(0, 20))} of the wrong form is a 400`, async () => {
      const player = await newPlayer();
      const before = await state(player);
      const answer = await pay(player, 'deposit', 10, key);
      assert.equal(answer.statusCode, 400);
      assert.match(answer.json().message, /^Idempotency-Key must be/);
      assert.deepEqual(await state(player), before);
    });
  }
});

describe('amounts below one paisa', () => {
  // Each amount is above zero, so a plain check for a positive number would let it through, yet it
  // rounds to no paise: ₹0.004 is 0.4 of a paisa. 5e-324 is the smallest positive number
  // JavaScript can hold.
  const amounts = [5e-324, 1e-9, 0.004, 1e-7];
  for (const kind of ['deposit', 'withdraw'] as const) {
    for (const amount of amounts) {
      test(`a ${kind} of ${amount} is a 400, nothing changed`, async () => {
        const player = await newPlayer();
        // Funds and approved KYC are in place so that a withdrawal is refused for its amount and
        // nothing else.
        await award(player, 100_00);
        await kycFixture(player, { pan: 'approved', bank: 'approved' });
        const before = await state(player);
        const answer = await pay(player, kind, amount);
        assert.equal(answer.statusCode, 400, answer.body);
        // Deposits get this message too, rather than the one about the minimum deposit.
        assert.equal(answer.json().message, 'Amount must be at least ₹0.01');
        assert.deepEqual(await state(player), before);
      });
    }
  }
});
