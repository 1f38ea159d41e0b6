/*
 * Drives the deposit, withdrawal, wallet and transaction routes of one test backend, started once
 * and shared by the tests below. Requests go through a per-player client that carries its own
 * session, while approvals and winnings are written straight to the database. Seeded players keep
 * their balances from test to test, so those tests take a snapshot first and compare against it;
 * tests that need exact figures register a new player. The routes speak rupees and the tables hold
 * paise, so expected values change unit depending on where they are read. The ledger check at the
 * end of several tests ties both sides together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { inTransaction } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { client, registeredClient, startTestBackend } from './helpers';

/**
 * Filled in by the before hook, so the helpers below may read it only when called, not while the
 * module loads.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

/**
 * Both ids are kept because the money routes take the user and the wallet separately, which lets
 * the access tests mismatch them.
 */
type Player = { id: number; walletId: number; call: ReturnType<typeof client> };

async function login(phoneOrEmail: string): Promise<Player> {
  // A new client for each login, and the same one is returned: the session from this answer has to
  // travel with the later calls, and two players logged in side by side must not share it.
  const call = client(backend.app);
  const response = await call({
    method: 'POST',
    url: '/auth/login',
    payload: { phoneOrEmail, password: 'Nuvaro@2025' },
  });
  assert.equal(response.statusCode, 200);
  const { user } = response.json().data;
  return { id: user.id, walletId: user.walletId, call };
}

const newPlayer = (email: string): Promise<Player> => registeredClient(backend.app, email);

/**
 * The extra fields are spread last, so they replace the defaults: a test can swap in another
 * player's wallet_id or another method. The amount is unknown on purpose, to let text and null
 * through; an undefined amount drops out when the payload becomes JSON, which is how the missing
 * amount is tested.
 */
const send = (
  player: Player,
  kind: 'deposit' | 'withdraw',
  amount: unknown,
  extra: Record<string, unknown> = {},
) =>
  player.call({
    method: 'POST',
    url: `/${kind}/create`,
    payload: { user_id: player.id, wallet_id: player.walletId, method: 'cash', amount, ...extra },
  });

const wallet = async (player: Player) =>
  (await player.call({ method: 'GET', url: `/wallet/${player.id}` })).json().data.wallet;
const transactions = async (player: Player) =>
  (await player.call({ method: 'GET', url: `/transaction/${player.id}` })).json().data.transactions;

/** An approved PAN and bank account, as an operator's review leaves them. */
async function verify(player: Player) {
  // The kyc row goes in first because the PAN and bank rows both need its id.
  const { db } = backend.ctx;
  const { id: kycId } = await db
    .insertInto('kyc')
    .values({ user_id: player.id, status: 'approved' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const when = new Date().toISOString();
  // The PAN is built from the player id, so verified players get different ones: id 7 gives
  // ABCPT0007Q. Padding only fills up to four digits, so an id of 10000 or more would make the
  // number longer.
  await db
    .insertInto('kyc_pan')
    .values({
      kyc_id: kycId,
      name: 'Test Player',
      pan_number: `ABCPT${String(player.id).padStart(4, '0')}Q`,
      status: 'approved',
      submitted_at: when,
      reviewed_at: when,
    })
    .execute();
  // The withdrawal test expects this bank code and the last four digits, 5678, in the
  // transaction's description, and checks that the leading 12345678 appears nowhere in the answer.
  // Change the values in both places.
  await db
    .insertInto('kyc_bank')
    .values({
      kyc_id: kycId,
      ifsc_code: 'NUVB0004321',
      account_number: '123456785678',
      status: 'approved',
      submitted_at: when,
      reviewed_at: when,
    })
    .execute();
}

/** Winnings, booked through the ledger as a game prize would be. */
async function award(player: Player, rupees: number) {
  // The ledger takes paise, so 50 rupees are posted as 5000. Nothing is rounded here: pass whole
  // rupees, as a fraction such as 0.29 times 100 is not a whole number in floating point. The
  // available bucket is the one withdrawals draw on.
  await inTransaction(backend.ctx.db, (trx) =>
    post(trx, {
      userId: player.id,
      bucket: 'available',
      amount: rupees * 100,
      type: 'prize',
      status: 'success',
    }),
  );
}

/** Each bucket of each wallet (all of them when no user is named) against the sum of its ledger rows. */
async function assertLedgerMatches(userIds?: number[]) {
  // Wallets and sums are read by two separate queries, so await every request that moves money
  // before calling this; a posting that lands between them would look like a mismatch.
  const { db } = backend.ctx;
  let query = db
    .selectFrom('wallets')
    .select(['id', 'user_id', 'available', 'freezed', 'promotional', 'bonus']);
  if (userIds) query = query.where('user_id', 'in', userIds);
  const wallets = await query.execute();
  // Rows are summed whatever their status, so a pending withdrawal counts as already taken, just
  // as it has already left the wallet's bucket.
  const sums = await db
    .selectFrom('transactions')
    .select((eb) => ['wallet_id', 'bucket', eb.fn.sum<number>('amount').as('total')])
    .groupBy(['wallet_id', 'bucket'])
    .execute();
  // A bucket without ledger rows has no sum and counts as 0, so a wallet holding money there
  // fails. Number() is needed because a database driver may hand a sum back as text.
  const summed = (walletId: number, bucket: string) =>
    Number(sums.find((row) => row.wallet_id === walletId && row.bucket === bucket)?.total ?? 0);
  for (const row of wallets) {
    for (const bucket of ['available', 'freezed', 'promotional', 'bonus'] as const) {
      assert.equal(summed(row.id, bucket), row[bucket], `user ${row.user_id} ${bucket}`);
    }
  }
  // The count lets a caller notice a check that passed only because no wallet was found.
  return wallets.length;
}

describe('deposits', () => {
  test('credit the deposits bucket at once and show up in the history', async () => {
    const player = await newPlayer('depositor@example.com');
    const answer = await send(player, 'deposit', 150.5);
    assert.equal(answer.statusCode, 200);
    const body = answer.json();
    assert.equal(body.message, '₹150.50 added to your deposits');
    assert.deepEqual(body.data.wallet, {
      total_balance: 150.5,
      available: 0,
      freezed: 150.5,
      promotional: 0,
      bonus: 0,
    });
    assert.equal(body.data.transaction.type, 'credit');
    assert.equal(body.data.transaction.amount, 150.5);
    assert.equal(body.data.transaction.status, 'success');

    await send(player, 'deposit', 20);
    const list = await transactions(player);
    // Newest first: the 20 deposited second comes before the 150.5.
    assert.deepEqual(
      list.map((t: Record<string, unknown>) => [t.type, t.kind, t.amount, t.status]),
      [
        ['credit', 'deposit', 20, 'success'],
        ['credit', 'deposit', 150.5, 'success'],
      ],
    );
    for (const row of list) {
      assert.equal(typeof row.id, 'number');
      assert.equal(row.description, 'Cash deposit');
      assert.ok(!Number.isNaN(Date.parse(row.created_at)), row.created_at);
    }
    assert.equal((await wallet(player)).freezed, 170.5);
  });

  // Each entry holds the end of the test name, the amount sent and the exact message expected. The
  // messages also fix the order of the checks: 0.001 has three decimals and is below the minimum,
  // yet must be told about ₹0.01, while 10.005 gets the message about decimals. 9.99 and 100000.01
  // lie one paisa outside the limits.
  const badAmounts: [string, unknown, string][] = [
    ['of zero', 0, 'Amount must be greater than ₹0'],
    ['below zero', -10, 'Amount must be greater than ₹0'],
    ['given as text', '100', 'Amount must be a number'],
    ['of null', null, 'Amount must be a number'],
    ['missing', undefined, 'Amount must be a number'],
    ['with three decimals', 10.005, 'Amount can have at most 2 decimals'],
    ['above ₹1,00,000', 100000.01, 'Maximum deposit is ₹1,00,000.00'],
    ['below the ₹10 minimum', 9.99, 'Minimum deposit is ₹10.00'],
    ['of ₹5', 5, 'Minimum deposit is ₹10.00'],
    ['of the smallest double', 5e-324, 'Amount must be at least ₹0.01'],
    ['of a billionth of a rupee', 1e-9, 'Amount must be at least ₹0.01'],
    ['of a tenth of a paisa', 0.001, 'Amount must be at least ₹0.01'],
  ];
  for (const [name, amount, message] of badAmounts) {
    test(`a deposit amount ${name} is refused and nothing changes`, async () => {
      const player = await login('meera@nuvaro.test');
      // The history is compared as well as the wallet, so a refused deposit that left a failed row
      // behind would be caught too.
      const before = [await wallet(player), await transactions(player)];
      const answer = await send(player, 'deposit', amount);
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), { success: false, data: null, message });
      assert.deepEqual([await wallet(player), await transactions(player)], before);
    });
  }

  test('the largest deposit is accepted', async () => {
    // The upper limit is inclusive: 100000 passes here, while 100000.01 is refused above.
    const player = await newPlayer('rich@example.com');
    assert.equal((await send(player, 'deposit', 100000)).statusCode, 200);
  });

  test("the app's web origin may send the Idempotency-Key header", async () => {
    // This is the preflight a browser sends before a cross-origin request with a custom header. If
    // the answer did not list the header, the browser would block the deposit itself, which direct
    // calls to the routes would never show.
    const answer = await backend.app.inject({
      method: 'OPTIONS',
      url: '/deposit/create',
      headers: {
        origin: backend.ctx.config.corsOrigins[0],
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    assert.ok(answer.statusCode < 300, String(answer.statusCode));
    assert.match(String(answer.headers['access-control-allow-headers']), /idempotency-key/i);
  });

  test('a method other than cash, or a NaN in the JSON, is refused', async () => {
    const player = await login('meera@nuvaro.test');
    const card = await send(player, 'deposit', 100, { method: 'card' });
    assert.equal(card.statusCode, 400);
    assert.equal(card.json().message, 'Only cash payments are supported');
    // The body is written by hand because JSON.stringify turns NaN into null, which would only
    // repeat the null case. NaN is not valid JSON, so just the status and the success flag are
    // checked, not a message.
    const nan = await player.call({
      method: 'POST',
      url: '/deposit/create',
      headers: { 'content-type': 'application/json' },
      payload: `{"user_id":${player.id},"wallet_id":${player.walletId},"method":"cash","amount":NaN}`,
    });
    assert.equal(nan.statusCode, 400);
    assert.equal(nan.json().success, false);
  });
});

describe('referral commission on deposits', () => {
  test('a deposit by a referred player pays both levels of the up-line into their bonus', async () => {
    // meera was invited by ravi, who was invited by asha.
    const meera = await login('meera@nuvaro.test');
    const ravi = await login('ravi@nuvaro.test');
    const asha = await login('asha@nuvaro.test');
    const before = { meera: await wallet(meera), ravi: await wallet(ravi), asha: await wallet(asha) };

    const answer = await send(meera, 'deposit', 1000);
    assert.equal(answer.statusCode, 200);
    // The depositor's own wallet gains the deposit and nothing else.
    assert.deepEqual(answer.json().data.wallet, {
      ...before.meera,
      freezed: before.meera.freezed + 1000,
      total_balance: before.meera.total_balance + 1000,
    });

    // Balances arrive as rupee fractions, whose differences may be off by a tiny amount. Each side
    // is rounded to whole paise before subtracting: 5 % of ₹1000 is ₹50, or 5000 paise.
    const paise = (rupees: number) => Math.round(rupees * 100);
    const raviAfter = await wallet(ravi);
    const ashaAfter = await wallet(asha);
    assert.equal(paise(raviAfter.bonus) - paise(before.ravi.bonus), 5000); // level 1: 5 %
    assert.equal(paise(ashaAfter.bonus) - paise(before.asha.bonus), 3000); // level 2: 3 %
    assert.equal(paise(raviAfter.total_balance) - paise(before.ravi.total_balance), 5000);
    assert.equal(raviAfter.freezed, before.ravi.freezed);
    assert.equal(ashaAfter.available, before.asha.available);

    const [latest] = await transactions(ravi);
    assert.deepEqual(
      [latest.type, latest.kind, latest.bucket, latest.amount, latest.status, latest.description],
      ['credit', 'commission', 'bonus', 50, 'success', 'Level 1 referral commission'],
    );
    // Commission rows point to the deposit that caused them, so filtering by its id leaves out
    // those of other deposits. The amounts here are in paise: 5000 is the same commission the
    // history shows as 50.
    const source = answer.json().data.transaction.id;
    const paid = await backend.ctx.db
      .selectFrom('referral_commissions')
      .select(['level', 'amount'])
      .where('source_transaction_id', '=', source)
      .orderBy('level')
      .execute();
    assert.deepEqual(paid, [
      { level: 1, amount: 5000 },
      { level: 2, amount: 3000 },
    ]);
    await assertLedgerMatches([meera.id, ravi.id, asha.id]);
  });

  test('a deposit by a player nobody invited, or a refused deposit, pays no commission', async () => {
    const fresh = await newPlayer('uninvited@example.com');
    const meera = await login('meera@nuvaro.test');
    const ravi = await login('ravi@nuvaro.test');
    // Counts the whole table, not one player's rows, so it relies on no other deposit running at
    // the same time.
    const count = async () =>
      (
        await backend.ctx.db
          .selectFrom('referral_commissions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const rows = await count();
    const raviBefore = await wallet(ravi);

    assert.equal((await send(fresh, 'deposit', 500)).statusCode, 200);
    // meera has an up-line, so a commission booked before the amount was refused would show up in
    // the count and in ravi's bonus.
    assert.equal((await send(meera, 'deposit', 100000.01)).statusCode, 400);
    assert.equal(await count(), rows);
    assert.deepEqual(await wallet(ravi), raviBefore);
    await assertLedgerMatches([fresh.id]);
  });
});

describe('access', () => {
  test('401 without a session; 403 for another user id or another wallet', async () => {
    const meera = await login('meera@nuvaro.test');
    const ravi = await login('ravi@nuvaro.test');
    const before = [await wallet(meera), await wallet(ravi)];

    for (const url of ['/deposit/create', '/withdraw/create']) {
      const anonymous = await backend.app.inject({
        method: 'POST',
        url,
        payload: { user_id: meera.id, wallet_id: meera.walletId, method: 'cash', amount: 100 },
      });
      assert.equal(anonymous.statusCode, 401, url);
    }
    assert.equal(
      (await backend.app.inject({ method: 'GET', url: `/transaction/${meera.id}` })).statusCode,
      401,
    );

    // First the caller's own user id with another's wallet, then both ids of the other player, so
    // checking only one of the two would not pass. The amounts are within the limits, leaving
    // ownership as the reason to refuse.
    const cases = [
      await send(meera, 'deposit', 100, { wallet_id: ravi.walletId }),
      await send(meera, 'withdraw', 50, { wallet_id: ravi.walletId }),
      await send(meera, 'deposit', 100, { user_id: ravi.id, wallet_id: ravi.walletId }),
      await send(meera, 'withdraw', 50, { user_id: ravi.id, wallet_id: ravi.walletId }),
      await meera.call({ method: 'GET', url: `/transaction/${ravi.id}` }),
    ];
    for (const answer of cases) {
      assert.equal(answer.statusCode, 403, answer.body);
      assert.equal(answer.json().data, null);
    }
    assert.deepEqual([await wallet(meera), await wallet(ravi)], before);
  });
});

describe('withdrawals', () => {
  test('49 is refused, 50 of 50 is taken as pending, more than available is refused', async () => {
    const player = await newPlayer('winner@example.com');
    await verify(player);
    await award(player, 50);
    await send(player, 'deposit', 500);

    // The 50 available would cover 49, so only the minimum can be the reason here.
    const small = await send(player, 'withdraw', 49);
    assert.equal(small.statusCode, 400);
    assert.equal(small.json().message, 'Minimum withdrawal amount is ₹50');

    // Deposits are not withdrawable: only the 50 of winnings count.
    const tooMuch = await send(player, 'withdraw', 51);
    assert.equal(tooMuch.statusCode, 400);
    assert.equal(tooMuch.json().message, 'Amount exceeds available balance');
    assert.deepEqual(await wallet(player), {
      total_balance: 550,
      available: 50,
      freezed: 500,
      promotional: 0,
      bonus: 0,
    });

    // Exactly the minimum and exactly the whole balance, so both limits are inclusive. The money
    // leaves the available bucket at once although the request is still pending, which is why the
    // same request fails when repeated below.
    const all = await send(player, 'withdraw', 50);
    assert.equal(all.statusCode, 200);
    assert.equal(all.json().message, 'Withdrawal request submitted');
    assert.deepEqual(all.json().data.wallet, {
      total_balance: 500,
      available: 0,
      freezed: 500,
      promotional: 0,
      bonus: 0,
    });
    const row = all.json().data.transaction;
    assert.deepEqual([row.type, row.kind, row.amount, row.status], ['debit', 'withdraw', 50, 'pending']);
    // The row names the verified account by its bank and last four digits, never the whole number.
    assert.equal(row.description, 'Withdrawal to NUVB0004321, account ending 5678');
    assert.doesNotMatch(JSON.stringify(all.json()), /12345678/);
    assert.deepEqual((await transactions(player))[0], row);

    const again = await send(player, 'withdraw', 50);
    assert.equal(again.statusCode, 400);
    assert.equal((await wallet(player)).available, 0);
  });

  test('two racing withdrawals never overdraw', async () => {
    const player = await newPlayer('racer@example.com');
    await verify(player);
    await award(player, 80);
    // Either request fits into 80 alone, but together they ask for 120. If both checked the
    // balance before either took its money, the bucket would end at -40. Which one wins is open,
    // hence the sorted status codes.
    const answers = await Promise.all([send(player, 'withdraw', 60), send(player, 'withdraw', 60)]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 400]);
    assert.equal((await wallet(player)).available, 20);
    const pending = (await transactions(player)).filter((t: { kind: string }) => t.kind === 'withdraw');
    assert.equal(pending.length, 1);
  });

  test('many racing withdrawals take exactly what is there', async () => {
    const player = await newPlayer('crowd@example.com');
    await verify(player);
    await award(player, 275);
    // Twenty at once, deposits among them: the withdrawals ask for nearly three times what is there.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 4 === 3 ? send(player, 'deposit', 10) : send(player, 'withdraw', 50),
      ),
    );
    // Promise.all keeps the order of the requests, so the index still tells the kinds apart: 3, 7,
    // 11, 15 and 19 are deposits, the other 15 are withdrawals.
    const withdrawals = answers.filter((_, i) => i % 4 !== 3);
    assert.equal(withdrawals.filter((a) => a.statusCode === 200).length, 5);
    for (const refused of withdrawals.filter((a) => a.statusCode !== 200)) {
      assert.deepEqual(
        [refused.statusCode, refused.json().message],
        [400, 'Amount exceeds available balance'],
      );
    }
    assert.ok(answers.filter((_, i) => i % 4 === 3).every((a) => a.statusCode === 200));
    // Five withdrawals of 50 take 250 of the 275 and leave 25, too little for a sixth. The five
    // deposits of 10 add up to 50 in their own bucket and must not make room for another
    // withdrawal.
    assert.deepEqual([(await wallet(player)).available, (await wallet(player)).freezed], [25, 50]);
    const payouts = await backend.ctx.db
      .selectFrom('withdrawals')
      .select('transaction_id')
      .where('user_id', '=', player.id)
      .execute();
    assert.equal(payouts.length, 5);
    await assertLedgerMatches([player.id]);
  });
});

describe('ledger', () => {
  test('every bucket of every wallet equals the sum of its ledger rows', async () => {
    const asha = await login('asha@nuvaro.test');
    const ravi = await login('ravi@nuvaro.test');
    const fresh = await newPlayer('ledger@example.com');
    await verify(fresh);
    const ashaBefore = await wallet(asha);
    const raviBefore = await wallet(ravi);
    await award(fresh, 250);
    await send(fresh, 'deposit', 99.99);
    await send(fresh, 'withdraw', 100.45);
    await send(fresh, 'withdraw', 5000); // refused: more than available
    // 250 less 100.45 leaves 149.55, so the first 100 fits and the second meets only 49.55.
    await Promise.all([send(fresh, 'withdraw', 100), send(fresh, 'withdraw', 100)]); // one fits
    await send(asha, 'deposit', 12.34);
    await send(ravi, 'withdraw', 49); // refused: below the minimum
    await send(ravi, 'deposit', 10.01);

    // Without ids this covers the wallets of the earlier tests too, races included. At least three
    // must be found, as three players take part here.
    assert.ok((await assertLedgerMatches()) >= 3);
    // Compared in paise: the expectations are sums of rupee fractions.
    const paise = (rupees: number) => Math.round(rupees * 100);
    assert.deepEqual(await wallet(fresh), {
      total_balance: 149.54,
      available: 49.55,
      freezed: 99.99,
      promotional: 0,
      bonus: 0,
    });
    assert.equal(paise((await wallet(asha)).freezed), paise(ashaBefore.freezed) + 1234);
    const raviAfter = await wallet(ravi);
    assert.equal(paise(raviAfter.freezed), paise(raviBefore.freezed) + 1001);
    assert.equal(raviAfter.available, raviBefore.available);
  });
});
