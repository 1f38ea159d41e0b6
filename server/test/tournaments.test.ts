import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app';
import type { Tables } from '../src/db/tables';
import { recordGameResult, recordGameStarted } from '../src/modules/tournaments/history';
import { client, prepareDatabase, removeData, startTestBackend, testConfig } from './helpers';

type Json = Record<string, any>;

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let asha: ReturnType<typeof client>;
let ashaId: number;
let raviId: number;

const LOBBY_SECONDS = 45;

before(async () => {
  backend = await startTestBackend({ lobbySeconds: LOBBY_SECONDS });
  asha = client(backend.app);
  const login = await asha({
    method: 'POST',
    url: '/auth/login',
    payload: { phoneOrEmail: 'asha@nuvaro.test', password: 'Nuvaro@2025' },
  });
  assert.equal(login.statusCode, 200, login.body);
  ashaId = login.json().data.user.id;
  raviId = (
    await backend.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'ravi')
      .executeTakeFirstOrThrow()
  ).id;
});
after(() => backend.close());

const get = async (url: string, call = asha) => {
  const response = await call({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() as Json };
};

const isIso = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

function assertTiers(tiers: Json[], prizePool: number) {
  assert.ok(tiers.length > 0);
  let covered = 0;
  let paid = 0;
  let next = 1;
  for (const tier of tiers) {
    assert.equal(typeof tier.position_from, 'number');
    assert.equal(typeof tier.position_to, 'number');
    assert.equal(typeof tier.prize_per_player, 'number');
    // Tiers follow on from each other without gaps or overlaps.
    assert.equal(tier.position_from, next);
    assert.ok(tier.position_to >= tier.position_from);
    next = tier.position_to + 1;
    covered += tier.position_to - tier.position_from + 1;
    paid += tier.prize_per_player * (tier.position_to - tier.position_from + 1);
  }
  // What the tiers pay out is exactly the advertised pool.
  assert.equal(Math.round(paid * 100), Math.round(prizePool * 100));
  return covered;
}

describe('tournaments', () => {
  test('the app\'s appType="playStore" query lists the six seeded tables, four of Ludo and two of carrom, the free ones first', async () => {
    const { status, body } = await get('/api/v1/tournament?appType=%22playStore%22');
    assert.equal(status, 200);
    assert.equal(body.success, true);
    const tournaments: Json[] = body.data.tournaments;
    assert.deepEqual(
      tournaments.map((t) => [t.game, t.entry_fee, t.max_players]),
      [
        ['ludo', 0, 2],
        ['ludo', 10, 2],
        ['ludo', 25, 4],
        ['ludo', 50, 4],
        ['carrom', 0, 2],
        ['carrom', 10, 2],
      ],
    );
    for (const t of tournaments) {
      assert.equal(typeof t.id, 'number');
      assert.equal(typeof t.name, 'string');
      assert.equal(typeof t.prize_pool, 'number');
      assert.equal(typeof t.number_of_winners, 'number');
      assert.ok(t.number_of_winners < t.max_players);
      assert.equal(assertTiers(t.prize_tiers, t.prize_pool), t.number_of_winners);
      assert.equal(t.lobby_seconds, LOBBY_SECONDS);
      assert.equal(typeof t.duration_minutes, 'number');
      // The countdown card reads the mega-contest names first when an entry has them.
      for (const key of ['prizePool', 'numberOfWinnerPerGame', 'maxPlayerPerGame'])
        assert.ok(!(key in t), key);
    }
  });

  test('appType filters by the app build, with or without the quotes', async () => {
    const { db } = backend.ctx;
    const { id: other } = await db
      .insertInto('tournaments')
      .values({
        code: 'store-only',
        name: 'Store Only',
        app_type: 'appStore',
        entry_fee: 500,
        prize_pool: 900,
        max_players: 2,
        number_of_winners: 1,
        sort_order: 99,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      const names = async (query: string) =>
        ((await get(`/api/v1/tournament${query}`)).body.data.tournaments as Json[]).map((t) => t.name);
      const playStore = await names('?appType=%22playStore%22');
      assert.equal(playStore.length, 6);
      assert.ok(!playStore.includes('Store Only'));
      assert.deepEqual(await names('?appType=playStore'), playStore);
      assert.deepEqual(await names('?appType=%22appStore%22'), ['Store Only']);
      assert.deepEqual(await names('?appType=%22unknown%22'), []);
      assert.deepEqual(await names(''), [...playStore, 'Store Only']);
    } finally {
      await db.deleteFrom('tournaments').where('id', '=', other).execute();
    }
  });

  for (const bad of ['%22play%20Store%22', '%22%22', '%27playStore%27', 'playStore%3B--', 'a&appType=b']) {
    test(`appType=${bad} is refused with 400`, async () => {
      const { status, body } = await get(`/api/v1/tournament?appType=${bad}`);
      assert.equal(status, 400);
      assert.equal(body.success, false);
      assert.match(body.message, /appType/);
    });
  }
});

describe('mega contests and leaderboards', () => {
  test('every contest carries the fields the cards, the detail screen and the countdown read', async () => {
    const { status, body } = await get('/api/v1/contest');
    assert.equal(status, 200);
    const contests: Json[] = body.data.contests;
    assert.ok(contests.length >= 1);
    for (const c of contests) {
      for (const key of ['id', 'maxPlayers', 'joinedPlayers', 'prizePool', 'entryFee', 'leaderboardId']) {
        assert.equal(typeof c[key], 'number', key);
      }
      assert.equal(typeof c.numberOfWinnerPerGame, 'number');
      assert.ok([2, 4].includes(c.maxPlayerPerGame));
      assert.ok(['upcoming', 'live', 'completed'].includes(c.status));
      assert.ok(c.joinedPlayers <= c.maxPlayers);
      assertTiers(c.prizeTier, c.prizePool);
      assert.ok(isIso(c.startsAt));
      // Rounds are numbered from 1 with no gaps (the seeded contests have two or three).
      assert.ok(c.rounds.length >= 1);
      assert.deepEqual(
        c.rounds.map((r: Json) => r.roundNumber),
        c.rounds.map((_: Json, index: number) => index + 1),
      );
      for (const r of c.rounds) {
        assert.equal(typeof r.id, 'number');
        assert.ok(isIso(r.startsAt));
      }
      for (const key of ['max_players', 'number_of_winners', 'prize_pool']) assert.ok(!(key in c), key);
      // The detail call answers the same record.
      const detail = await get(`/api/v1/contest/${c.id}`);
      assert.equal(detail.status, 200);
      assert.deepEqual(detail.body.data.contest, c);
    }
    assert.ok(contests.some((c) => c.status === 'upcoming'));
  });

  test("the live contest's leaderboard ranks asha and ravi by games won", async () => {
    const contests: Json[] = (await get('/api/v1/contest')).body.data.contests;
    const live = contests.find((c) => c.status === 'live');
    assert.ok(live);
    const { status, body } = await get(`/leaderboard/${live.leaderboardId}`);
    assert.equal(status, 200);
    const ranks: Json[] = body.data.leaderboard.userRanks;
    const names = ranks.map((r) => r.user.username);
    assert.ok(names.includes('asha') && names.includes('ravi'));
    for (const [index, row] of ranks.entries()) {
      assert.equal(typeof row.id, 'number');
      assert.equal(row.rank, index + 1);
      assert.equal(typeof row.gamesWon, 'number');
      assert.equal(typeof row.user.profilePic, 'string');
      if (index > 0) assert.ok(ranks[index - 1].gamesWon >= row.gamesWon);
    }
    assert.equal(live.joinedPlayers, ranks.length);
  });

  test('a contest nobody has joined has an empty leaderboard', async () => {
    const contests: Json[] = (await get('/api/v1/contest')).body.data.contests;
    const upcoming = contests.find((c) => c.status === 'upcoming' && c.joinedPlayers === 0);
    assert.ok(upcoming);
    const { body } = await get(`/leaderboard/${upcoming.leaderboardId}`);
    assert.deepEqual(body.data.leaderboard.userRanks, []);
  });

  const badIds: [string, number][] = [
    ['abc', 400],
    ['0', 400],
    ['-1', 400],
    ['1.5', 400],
    ['01', 400],
    ['1e3', 400],
    ['99999', 404],
  ];
  for (const base of ['/api/v1/contest/', '/leaderboard/']) {
    for (const [id, expected] of badIds) {
      test(`${base}${id} answers ${expected} with an envelope`, async () => {
        const { status, body } = await get(`${base}${id}`);
        assert.equal(status, expected);
        assert.equal(body.success, false);
        assert.equal(body.data, null);
        assert.equal(typeof body.message, 'string');
      });
    }
  }
});

describe('game history', () => {
  const history = (query: string, userId: number = ashaId, call = asha) =>
    get(`/user/game-history/${userId}?${query}`, call);

  test("needs a session, and only the player's own history", async () => {
    const anonymous = await history('status=COMPLETED&page=1&gameType=ALL', ashaId, client(backend.app));
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.success, false);
    const other = await history('status=COMPLETED&page=1&gameType=ALL', raviId);
    assert.equal(other.status, 403);
    assert.equal(other.body.success, false);
  });

  test('completed Ludo games come ten a page, newest first, over three pages', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const { status, body } = await history(`status=COMPLETED&page=${page}&gameType=LUDO`);
      assert.equal(status, 200);
      pages.push(body.data);
    }
    const total = pages[0].pagination.total;
    assert.ok(total > 20 && total <= 30, `total ${total}`);
    assert.deepEqual(
      pages.map((p) => [p.gameHistory.length, p.pagination.currentPage, p.pagination.hasNextPage]),
      [
        [10, 1, true],
        [10, 2, true],
        [total - 20, 3, false],
        [0, 4, false],
      ],
    );
    assert.ok(pages.every((p) => p.pagination.total === total));
    const entries: Json[] = pages.flatMap((p) => p.gameHistory);
    assert.equal(new Set(entries.map((e) => e.id)).size, total);
    const times = entries.map((e) => Date.parse(e.create_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });

  test('entries carry what the history cards and the contest link read', async () => {
    const completed: Json[] = (await history('status=COMPLETED&page=1&gameType=ALL')).body.data.gameHistory;
    for (const e of completed) {
      assert.ok(['string', 'number'].includes(typeof e.game_id));
      assert.ok(['WON', 'LOST'].includes(e.result));
      assert.equal(typeof e.amount, 'number');
      assert.ok(isIso(e.create_at));
    }
    const upcoming: Json[] = (await history('status=UPCOMING&page=1&gameType=ALL')).body.data.gameHistory;
    assert.ok(upcoming.length >= 2);
    for (const e of upcoming) assert.ok(!('result' in e));
    // Soonest first.
    const times = upcoming.map((e) => Date.parse(e.create_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    const linked = [...completed, ...upcoming].filter((e) => 'megaContestId' in e);
    assert.ok(linked.length > 0);
    for (const e of linked) assert.equal((await get(`/api/v1/contest/${e.megaContestId}`)).status, 200);
  });

  test('status and gameType filter, and ALL is the sum of the three games', async () => {
    for (const status of ['UPCOMING', 'LIVE', 'COMPLETED']) {
      const totals: Record<string, number> = {};
      for (const gameType of ['ALL', 'LUDO', 'CRICKET', 'CARROM']) {
        const { body } = await history(`status=${status}&page=1&gameType=${gameType}`);
        totals[gameType] = body.data.pagination.total;
        for (const e of body.data.gameHistory as Json[]) {
          assert.equal(e.status, status);
          if (gameType !== 'ALL') assert.equal(e.gameType, gameType);
        }
      }
      assert.equal(totals.ALL, totals.LUDO + totals.CRICKET + totals.CARROM, status);
      assert.ok(totals.ALL >= 2, `${status} has ${totals.ALL}`);
      if (status === 'COMPLETED') assert.ok(totals.CRICKET > 0 && totals.CARROM > 0 && totals.LUDO >= 25);
    }
  });

  const badQueries: [string, RegExp][] = [
    ['status=completed', /^status:/],
    ['status=', /^status:/],
    ['status=LIVE&status=UPCOMING', /^status:/],
    ['gameType=ludo', /^gameType:/],
    ['gameType=RUMMY', /^gameType:/],
    ['page=0', /^page:/],
    ['page=-1', /^page:/],
    ['page=1.5', /^page:/],
    ['page=abc', /^page:/],
    ['page=', /^page:/],
  ];
  for (const [query, message] of badQueries) {
    test(`${query} is refused with 400`, async () => {
      const { status, body } = await history(query);
      assert.equal(status, 400);
      assert.equal(body.success, false);
      assert.match(body.message, message);
    });
  }

  test('a game that starts shows as LIVE and its result moves it to COMPLETED and onto the leaderboard', async () => {
    const { db } = backend.ctx;
    const contest = await db
      .selectFrom('mega_contests')
      .select(['id', 'leaderboard_id'])
      .where('status', '=', 'live')
      .executeTakeFirstOrThrow();
    const wins = async () =>
      (
        await db
          .selectFrom('leaderboard_ranks')
          .select('games_won')
          .where('leaderboard_id', '=', contest.leaderboard_id)
          .where('user_id', '=', ashaId)
          .executeTakeFirstOrThrow()
      ).games_won;
    const totals = async () => ({
      live: (await history('status=LIVE&gameType=LUDO')).body.data.pagination.total,
      completed: (await history('status=COMPLETED&gameType=LUDO')).body.data.pagination.total,
    });
    const before = await totals();
    const winsBefore = await wins();
    const game = {
      userId: ashaId,
      gameType: 'LUDO' as const,
      gameId: 'TEST-GAME-1',
      megaContestId: contest.id,
    };

    const rowId = await recordGameStarted(db, { ...game, entryFeePaise: 4900 });
    assert.equal(await recordGameStarted(db, { ...game, entryFeePaise: 4900 }), rowId);
    assert.deepEqual(await totals(), { live: before.live + 1, completed: before.completed });

    assert.equal(await recordGameResult(db, { ...game, result: 'WON', amountPaise: 150000 }), rowId);
    assert.equal(await recordGameResult(db, { ...game, result: 'WON', amountPaise: 150000 }), rowId);
    assert.deepEqual(await totals(), { live: before.live, completed: before.completed + 1 });
    assert.equal(await wins(), winsBefore + 1);
    const newest = (await history('status=COMPLETED&gameType=LUDO')).body.data.gameHistory[0];
    assert.deepEqual(
      [newest.game_id, newest.result, newest.amount, newest.megaContestId],
      ['TEST-GAME-1', 'WON', 1500, contest.id],
    );

    // A corrected result takes the win back off the board.
    await recordGameResult(db, { ...game, result: 'LOST', amountPaise: 4900 });
    assert.equal(await wins(), winsBefore);

    // A game without a LIVE row still gets its history row.
    await recordGameResult(db, {
      userId: ashaId,
      gameType: 'CARROM',
      gameId: 'TEST-CARROM-1',
      result: 'LOST',
      amountPaise: 1000,
    });
    const carrom = (await history('status=COMPLETED&gameType=CARROM')).body.data.gameHistory[0];
    assert.equal(carrom.game_id, 'TEST-CARROM-1');
    await assert.rejects(recordGameResult(db, { ...game, result: 'WON', amountPaise: 10.5 }));
  });
});

test('seeding again on the same data adds nothing and keeps the contest times', async () => {
  const config = testConfig();
  const { dataDir } = config;
  const tables: (keyof Tables)[] = [
    'tournaments',
    'tournament_prize_tiers',
    'leaderboards',
    'leaderboard_ranks',
    'mega_contests',
    'mega_contest_rounds',
    'mega_contest_prize_tiers',
    'mega_contest_entries',
    'game_history',
  ];
  const snapshot = async () => {
    const { app, ctx } = await buildApp(config);
    const counts: [string, number][] = [];
    for (const table of tables) {
      const { n } = await ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      counts.push([table, n]);
    }
    const contests = (await app.inject({ method: 'GET', url: '/api/v1/contest' })).json().data.contests;
    await app.close();
    return { counts, contests };
  };
  try {
    await prepareDatabase(config);
    const first = await snapshot();
    assert.ok(first.counts.every(([, n]) => n > 0));
    assert.deepEqual(await snapshot(), first);
  } finally {
    await removeData(dataDir);
  }
});
