import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { inTransaction, lockPlayer } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { modules } from '../src/modules';
import { COMMISSION_RATES_BP, payReferralCommission } from '../src/modules/referral/commission';
import { client, startTestBackend } from './helpers';

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Call = ReturnType<typeof client>;
/**
 * The referralCode is an empty string after registration, until createCode asks for one and fills
 * it in.
 */
type Player = { call: Call; id: number; username: string; referralCode: string };

async function register(backend: Backend, referredBy?: string, username?: string): Promise<Player> {
  const call = client(backend.app);
  // A random tag keeps the e-mail addresses apart without a counter. The optional fields are left
  // out of the payload when not given, so the server sees them as absent, not empty.
  const tag = randomUUID().slice(0, 8);
  const response = await call({
    method: 'POST',
    url: '/auth/register',
    payload: {
      f_name: 'Team',
      l_name: 'Member',
      email: `ref-${tag}@example.test`,
      password: 'Nuvaro@2025',
      termsAndCondition: true,
      ...(referredBy ? { referredBy } : {}),
      ...(username ? { username } : {}),
    },
  });
  assert.equal(response.statusCode, 200, response.body);
  const { user } = response.json().data;
  return { call, id: user.id, username: user.username, referralCode: user.referralCode };
}

async function createCode(player: Player) {
  const response = await player.call({
    method: 'POST',
    url: '/user/referral/create',
    payload: { userId: player.id },
  });
  assert.equal(response.statusCode, 200, response.body);
  // Changes the player passed in, which lets the chain hand this code to the next registration.
  player.referralCode = response.json().data.user.referralCode;
  return response.json().data.user;
}

async function table(player: Player, date: string) {
  // The date goes into the URL as it is, so this helper suits valid dates; the tests of refused
  // dates build their own requests.
  const response = await player.call({ method: 'GET', url: `/user/referral/${player.id}?date=${date}` });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data.referrals as {
    level: number;
    users: number;
    earnings: number;
    joined: number;
    totalEarnings: number;
  }[];
}

/**
 * The query must bring its own question mark and encoding; the empty default asks for the history
 * without a date.
 */
async function history(player: Player, query = '') {
  const response = await player.call({ method: 'GET', url: `/user/referral/history/${player.id}${query}` });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data.history as {
    created_at: string;
    amount: number;
    type: string;
    level: number;
  }[];
}

/** Each wallet bucket must equal the sum of that user's ledger rows for it. */
async function assertLedgerAddsUp(backend: Backend, userId: number) {
  const wallet = await backend.ctx.db
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const sums = await backend.ctx.db
    .selectFrom('transactions')
    .select(['bucket', (eb) => eb.fn.sum<number>('amount').as('total')])
    .where('user_id', '=', userId)
    .groupBy('bucket')
    .execute();
  for (const bucket of ['available', 'freezed', 'promotional', 'bonus'] as const) {
    assert.equal(
      wallet[bucket],
      sums.find((row) => row.bucket === bucket)?.total ?? 0,
      `${bucket} of ${userId}`,
    );
  }
}

const bonusOf = async (backend: Backend, userId: number) =>
  (
    await backend.ctx.db
      .selectFrom('wallets')
      .select('bonus')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
  ).bonus;

const bonusesOf = (backend: Backend, players: Player[]) =>
  Promise.all(players.map((player) => bonusOf(backend, player.id)));

/** A deposit's ledger row and its commission, in one transaction as the deposit route does it. */
function deposit(backend: Backend, userId: number, paise: number) {
  return inTransaction(backend.ctx.db, async (trx) => {
    await lockPlayer(trx, userId);
    const id = await post(trx, {
      userId,
      bucket: 'freezed',
      amount: paise,
      type: 'deposit',
      status: 'success',
    });
    return { id, paid: await payReferralCommission(trx, userId, paise, id) };
  });
}

/**
 * The date in UTC, like the stored timestamps ending in Z; a local date could be a day off around
 * midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('referral', () => {
  let backend: Backend;
  // chain[0] invited chain[1], who invited chain[2], ... down to chain[6], six levels under chain[0].
  const chain: Player[] = [];
  // A second direct invite of chain[0], outside the chain: it makes level 1 count two players
  // where the deeper levels count one.
  let sideline: Player;

  before(async () => {
    backend = await startTestBackend();
    chain.push(await register(backend));
    // One at a time, because each registration needs the code that the player before has just been
    // given.
    for (let n = 1; n <= 6; n++) {
      await createCode(chain[n - 1]);
      chain.push(await register(backend, chain[n - 1].referralCode));
    }
    sideline = await register(backend, chain[0].referralCode);
  });
  after(() => backend.close());

  test('every call needs a session and the caller’s own id', async () => {
    const [top, next] = chain;
    const requests = (id: number) =>
      [
        { method: 'POST', url: '/user/referral/create', payload: { userId: id } },
        { method: 'GET', url: `/user/referral/${id}?date=${today()}` },
        { method: 'GET', url: `/user/referral/history/${id}?date=${today()}` },
      ] as const;
    // Without a session the answer is 401; with another player's session it is 403, even though
    // that player is on the caller's own team.
    for (const request of requests(top.id)) {
      assert.equal((await backend.app.inject(request)).statusCode, 401, request.url);
      assert.equal((await next.call(request)).statusCode, 403, request.url);
    }
    // With no body there is no userId to match the session, so this too is refused as somebody
    // else's.
    const noBody = await top.call({ method: 'POST', url: '/user/referral/create' });
    assert.equal(noBody.statusCode, 403);
  });

  test('a code is made once from the username and kept on later calls', async () => {
    const player = await register(backend, undefined, `kiran_${randomUUID().slice(0, 4)}`);
    assert.equal(player.referralCode, '');
    const user = await createCode(player);
    assert.match(user.referralCode, /^KIRAN[A-Z0-9]\d{4}$/);
    assert.equal(user.id, player.id);
    assert.ok('wallet' in user && 'walletId' in user);
    const again = await createCode(player);
    assert.equal(again.referralCode, user.referralCode);
    const stored = await backend.ctx.db
      .selectFrom('users')
      .select('referralCode')
      .where('id', '=', player.id)
      .executeTakeFirst();
    assert.deepEqual(stored, { referralCode: user.referralCode });
  });

  test('asked for several times at once, the code is made once and every answer names it', async () => {
    const player = await register(backend);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        player.call({ method: 'POST', url: '/user/referral/create', payload: { userId: player.id } }),
      ),
    );
    assert.ok(answers.every((answer) => answer.statusCode === 200));
    const messages = answers.map((answer) => answer.json().message as string);
    assert.equal(messages.filter((message) => message === 'Referral code generated successfully').length, 1);
    const codes = new Set(answers.map((answer) => answer.json().data.user.referralCode as string));
    const stored = await backend.ctx.db
      .selectFrom('users')
      .select('referralCode')
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([...codes], [stored.referralCode]);
  });

  test('a code never repeats one already given, whatever its case', async () => {
    const player = await register(backend, undefined, `zed${randomUUID().slice(0, 4)}`);
    const prefix = player.username
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 6);
    // Every four-digit code of this prefix is taken (lower case), so only a longer one is free.
    const fillers = Array.from({ length: 10000 }, (_, n) => ({
      username: `fill_${prefix}_${n}`,
      f_name: 'X',
      l_name: 'Y',
      email: `fill-${prefix}-${n}@example.test`,
      password_hash: 'x',
      referralCode: `${prefix}${String(n).padStart(4, '0')}`.toLowerCase(),
    }));
    await inTransaction(backend.ctx.db, async (trx) => {
      for (let from = 0; from < fillers.length; from += 500) {
        await trx
          .insertInto('users')
          .values(fillers.slice(from, from + 500))
          .execute();
      }
    });
    const user = await createCode(player);
    assert.match(user.referralCode, new RegExp(`^${prefix}\\d{6}$`));
  });

  test('five levels from the chain; the sixth level is left out', async () => {
    const rows = await table(chain[0], today());
    // Level 1 is chain[1] and the sideline player; levels 2 to 5 are chain[2] to chain[5].
    // chain[6] is in no row. Everyone registered during this run, so joined equals users.
    assert.deepEqual(
      rows.map((row) => [row.level, row.users, row.joined]),
      [
        [1, 2, 2],
        [2, 1, 1],
        [3, 1, 1],
        [4, 1, 1],
        [5, 1, 1],
      ],
    );
    // Only chain[4], chain[5] and chain[6] are below chain[3], so levels 4 and 5 are empty.
    const middle = await table(chain[3], today());
    assert.deepEqual(
      middle.map((row) => row.users),
      [1, 1, 1, 0, 0],
    );
    // Someone who invited nobody still gets all five rows, filled with zeros.
    const bottom = await table(chain[6], today());
    assert.deepEqual(
      bottom.map((row) => [row.level, row.users, row.earnings]),
      [
        [1, 0, 0],
        [2, 0, 0],
        [3, 0, 0],
        [4, 0, 0],
        [5, 0, 0],
      ],
    );
  });

  test('the team counts players who had joined by the end of the day', async () => {
    const { db } = backend.ctx;
    const joinedAt = (id: number, created_at: string) =>
      db.updateTable('users').set({ created_at }).where('id', '=', id).execute();
    await joinedAt(chain[1].id, '2025-03-04T23:59:59.999Z');
    await joinedAt(sideline.id, '2025-03-05T00:00:00.000Z');
    await joinedAt(chain[2].id, '2025-03-06T10:00:00.000Z');
    try {
      const rows = await table(chain[0], '2025-03-05');
      assert.deepEqual(rows[0], { level: 1, users: 2, joined: 1, earnings: 0, totalEarnings: 0 });
      assert.equal(rows[1].users, 0);
      assert.equal((await table(chain[0], '2025-03-04'))[0].users, 1);
    } finally {
      await db
        .updateTable('users')
        .set({ created_at: new Date().toISOString() })
        .where('id', 'in', [chain[1].id, chain[2].id, sideline.id])
        .execute();
    }
  });

  // The encoded & and = in the first entry stay part of the date's value, while the last entry
  // really sends the parameter twice. 30 February and month 13 have the right shape but name no
  // real day, so a check of the pattern alone would let them through.
  const badDates: [string, string][] = [
    ['an injected second parameter', '?date=2025-03-05%26x%3D1'],
    ['a path', '?date=..%2F'],
    ['30 February', '?date=2025-02-30'],
    ['month 13', '?date=2025-13-01'],
    ['no leading zeros', '?date=2025-3-5'],
    ['two-digit year', '?date=25-03-05'],
    ['a date and time', '?date=2025-03-05T00%3A00%3A00Z'],
    ['trailing text', '?date=2025-03-05x'],
    ['an empty date', '?date='],
    ['no date', ''],
    ['two dates', '?date=2025-03-05&date=2025-03-06'],
  ];
  for (const [label, query] of badDates) {
    test(`the table refuses ${label} with 400`, async () => {
      const response = await chain[0].call({ method: 'GET', url: `/user/referral/${chain[0].id}${query}` });
      assert.equal(response.statusCode, 400, response.body);
      assert.match(response.json().message, /YYYY-MM-DD/);
    });
  }

  test('a leap day is a real day', async () => {
    assert.equal((await table(chain[0], '2024-02-29')).length, 5);
  });

  test('commission: each up-line level gets its share into bonus, and the ledger adds up', async () => {
    const before = await bonusesOf(backend, chain);
    const { paid } = await deposit(backend, chain[5].id, 100000);
    assert.deepEqual(
      paid.map(({ earnerId, level, amount }) => ({ earnerId, level, amount })),
      [
        { earnerId: chain[4].id, level: 1, amount: 5000 },
        { earnerId: chain[3].id, level: 2, amount: 3000 },
        { earnerId: chain[2].id, level: 3, amount: 2000 },
        { earnerId: chain[1].id, level: 4, amount: 1000 },
        { earnerId: chain[0].id, level: 5, amount: 500 },
      ],
    );
    assert.deepEqual(COMMISSION_RATES_BP, [500, 300, 200, 100, 50]);
    const gained = (await bonusesOf(backend, chain)).map((bonus, n) => bonus - before[n]);
    assert.deepEqual(gained, [500, 1000, 2000, 3000, 5000, 0, 0]);
    const ledger = await backend.ctx.db
      .selectFrom('transactions')
      .select(['type', 'status', 'bucket', 'amount'])
      .where('id', '=', paid[0].ledgerTransactionId)
      .executeTakeFirst();
    assert.deepEqual(ledger, { type: 'commission', status: 'success', bucket: 'bonus', amount: 5000 });
    for (const player of chain) await assertLedgerAddsUp(backend, player.id);

    const rows = await table(chain[0], today());
    assert.deepEqual(
      rows.map((row) => row.earnings),
      [0, 0, 0, 0, 5],
    );
    const [latest] = await history(chain[4]);
    assert.equal(latest.type, 'credit');
    assert.equal(latest.amount, 50);
    assert.equal(latest.level, 1);
    assert.ok(Number.isFinite(Date.parse(latest.created_at)));
  });

  test('a deposit from six levels down pays nobody at the top; shares round down; zero shares are skipped', async () => {
    const topBefore = await bonusOf(backend, chain[0].id);
    const { paid } = await deposit(backend, chain[6].id, 199);
    assert.deepEqual(
      paid.map(({ earnerId, amount }) => [earnerId, amount]),
      [
        [chain[5].id, 9],
        [chain[4].id, 5],
        [chain[3].id, 3],
        [chain[2].id, 1],
      ],
    );
    assert.equal(await bonusOf(backend, chain[0].id), topBefore);
    for (const player of chain) await assertLedgerAddsUp(backend, player.id);
  });

  test('deposits of the whole team at the same moment: every share lands once and the ledger adds up', async () => {
    const depositors = [chain[1], chain[2], chain[3], chain[4], chain[5], chain[6], sideline];
    const before = await bonusesOf(backend, chain);
    const results = await Promise.all(
      depositors.flatMap((player) => [
        deposit(backend, player.id, 10000),
        deposit(backend, player.id, 20000),
      ]),
    );
    const owed = new Map<number, number>();
    for (const { paid } of results) {
      for (const share of paid) owed.set(share.earnerId, (owed.get(share.earnerId) ?? 0) + share.amount);
    }
    // chain[6] is the only one below chain[5]: 5 % of its 300 rupees.
    assert.equal(owed.get(chain[5].id), 1500);
    const after = await bonusesOf(backend, chain);
    assert.deepEqual(
      after.map((bonus, n) => bonus - before[n]),
      chain.map((player) => owed.get(player.id) ?? 0),
    );
    for (const player of [...chain, sideline]) await assertLedgerAddsUp(backend, player.id);
  });

  test('a deposit is paid out once; misuse is refused', async () => {
    const { db } = backend.ctx;
    const { id } = await deposit(backend, chain[2].id, 5000);
    const before = await bonusesOf(backend, chain);
    const payInTransaction = (depositorId: number, paise: number) =>
      inTransaction(db, (trx) => payReferralCommission(trx, depositorId, paise, id));
    assert.deepEqual(await payInTransaction(chain[2].id, 5000), []);
    assert.deepEqual(await bonusesOf(backend, chain), before);
    await assert.rejects(payReferralCommission(db, chain[2].id, 5000, id), /inside a transaction/);
    await assert.rejects(payInTransaction(chain[3].id, 5000), /depositor/);
    await assert.rejects(payInTransaction(chain[2].id, 0), /paise/);
    await assert.rejects(payInTransaction(chain[2].id, 10.5), /paise/);
  });

  test('income counts the day it was earned; the history runs up to the moment sent', async () => {
    const { db } = backend.ctx;
    const { paid } = await deposit(backend, chain[1].id, 20000);
    await db
      .updateTable('referral_commissions')
      .set({ created_at: '2025-03-05T18:00:00.000Z' })
      .where('ledger_transaction_id', '=', paid[0].ledgerTransactionId)
      .execute();
    const onThatDay = await table(chain[0], '2025-03-05');
    assert.equal(onThatDay[0].earnings, 10);
    assert.equal(onThatDay[0].totalEarnings, 10);
    assert.equal((await table(chain[0], '2025-03-06'))[0].earnings, 0);
    assert.equal((await table(chain[0], '2025-03-06'))[0].totalEarnings, 10);
    assert.equal((await table(chain[0], '2025-03-04'))[0].totalEarnings, 0);

    const all = await history(chain[0]);
    assert.ok(all.some((row) => row.created_at === '2025-03-05T18:00:00.000Z'));
    assert.ok(all.length >= 2);
    const cases: [string, boolean][] = [
      ['?date=2025-03-05', true],
      ['?date=2025-03-04', false],
      // 23:30 in India is 18:00 UTC; an unencoded "+" arrives as a space.
      ['?date=Wed%20Mar%2005%202025%2023%3A30%3A00%20GMT%2B0530%20(India%20Standard%20Time)', true],
      ['?date=Wed%20Mar%2005%202025%2023:30:00%20GMT+0530', true],
      ['?date=Wed%20Mar%2005%202025%2023:29:59%20GMT+0530', false],
      ['?date=2025-03-05T18%3A00%3A00.000Z', true],
      ['?date=2025-03-05T17%3A59%3A59Z', false],
    ];
    for (const [query, included] of cases) {
      const rows = await history(chain[0], query);
      assert.equal(rows.length, included ? 1 : 0, query);
    }
  });

  // 5 March 2025 was a Wednesday, so the entry with Thu contradicts itself, and the next one has
  // an hour 25. Both look like the accepted form above and must be refused, not adjusted.
  const badMoments = [
    '..%2F',
    'yesterday',
    '2025-02-30',
    'Thu%20Mar%2005%202025%2023:30:00%20GMT+0530',
    'Wed%20Mar%2005%202025%2025:30:00%20GMT+0530',
    '2025-03-05%26x%3D1',
  ];
  for (const moment of badMoments) {
    // Decoded for the test name only; the request sends the moment as written in the list.
    test(`the history refuses ${decodeURIComponent(moment)} with 400`, async () => {
      const response = await chain[0].call({
        method: 'GET',
        url: `/user/referral/history/${chain[0].id}?date=${moment}`,
      });
      assert.equal(response.statusCode, 400, response.body);
    });
  }
});

describe('referral seed', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('asha earns from ravi’s and meera’s deposits, ravi from meera’s; seeding again pays nothing more', async () => {
    const { db } = backend.ctx;
    const idOf = async (username: string) =>
      (await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirstOrThrow())
        .id;
    const rows = () =>
      db
        .selectFrom('referral_commissions as c')
        .innerJoin('users as e', 'e.id', 'c.earner_id')
        .innerJoin('users as f', 'f.id', 'c.from_user_id')
        .select(['e.username as earner', 'f.username as source', 'c.level', 'c.amount'])
        .orderBy('c.id')
        .execute();
    const expected = [
      { earner: 'asha', source: 'ravi', level: 1, amount: 2500 },
      { earner: 'ravi', source: 'meera', level: 1, amount: 1000 },
      { earner: 'asha', source: 'meera', level: 2, amount: 600 },
    ];
    assert.deepEqual(await rows(), expected);
    await modules.find((module) => module.name === 'referral')?.seed?.(backend.ctx);
    assert.deepEqual(await rows(), expected);
    assert.equal(await bonusOf(backend, await idOf('asha')), 2500 + 2500 + 600);
    for (const name of ['asha', 'ravi', 'meera']) await assertLedgerAddsUp(backend, await idOf(name));

    const asha = client(backend.app);
    await asha({
      method: 'POST',
      url: '/auth/login',
      payload: { phoneOrEmail: 'asha@nuvaro.test', password: 'Nuvaro@2025' },
    });
    const response = await asha({ method: 'GET', url: `/user/referral/history/${await idOf('asha')}` });
    assert.deepEqual(
      response.json().data.history.map((row: { amount: number; type: string }) => [row.amount, row.type]),
      [
        [6, 'credit'],
        [25, 'credit'],
      ],
    );
  });
});
