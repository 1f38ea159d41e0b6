// Entering fantasy teams for real: a listening backend, players registered and paid in over HTTP, a socket client
// for the wallet push, and the ledger read back from the database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import { inTransaction } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { nextEvent, startListeningBackend } from './helpers';
import { callJson, registerPlayer, walletAndLedger } from './overHttp';

type Json = Record<string, any>;
type Player = { id: number; walletId: number; cookie: string };

let backend: Awaited<ReturnType<typeof startListeningBackend>>;
const db = () => backend.ctx.db;

after(() => backend.close());

const call = (method: string, path: string, body?: unknown, cookie = '') =>
  callJson(backend.base, method, path, body, cookie);

let playerCount = 0;
/** A new player with `rupees` deposited (0 = nothing). */
async function newPlayer(rupees: number): Promise<Player> {
  playerCount += 1;
  const { id, walletId, cookie } = await registerPlayer(
    backend.base,
    { f_name: 'Fan', l_name: 'Tasy', email: `fan${playerCount}@example.com` },
    rupees,
  );
  return { id, walletId, cookie };
}

const walletRow = async (userId: number) => (await walletAndLedger(db(), userId)).wallet;
const ledgerRows = async (userId: number) => (await walletAndLedger(db(), userId)).ledger;
const contestRow = (contestId: number) =>
  db()
    .selectFrom('cricket_contests')
    .select('current_players')
    .where('id', '=', contestId)
    .executeTakeFirst();
const entryCount = async (userId: number) =>
  (
    await db()
      .selectFrom('cricket_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
  ).n;

/** Each bucket of the player's wallet against the sum of its ledger rows. */
async function assertLedgerMatches(userId: number) {
  const { wallet, ledger } = await walletAndLedger(db(), userId);
  for (const bucket of ['available', 'freezed', 'promotional', 'bonus']) {
    const summed = ledger.filter((row) => row.bucket === bucket).reduce((sum, row) => sum + row.amount, 0);
    assert.equal(summed, wallet[bucket], `user ${userId} ${bucket}`);
  }
}

let matchId = 0;
let contests: Record<string, Json> = {};
let squadIds: number[] = [];
/** A valid team: six of team A and five of team B, with the first two as captain and vice-captain. */
let eleven: number[] = [];
/** Squad ids by side ('A', 'B') and role, cheapest first. */
let cheapest: (side: 'A' | 'B', role: string) => number[];
let outsider = 0;
let startedId = 0;
let fullId = 0;

before(async () => {
  backend = await startListeningBackend();
  const match = (await call('GET', '/cricket/match')).body.data.matches[0];
  matchId = match.id;
  const list: Json[] = (await call('GET', `/cricket/contests/${matchId}`)).body.data.contests;
  contests = Object.fromEntries(list.map((c) => [c.name, c]));
  const squads = (await call('GET', `/cricket/contests/players/${contests['Mega Contest'].id}`)).body.data;
  const a: number[] = squads.teamA.teamPlayers.map((e: Json) => e.player.id);
  const b: number[] = squads.teamB.teamPlayers.map((e: Json) => e.player.id);
  squadIds = [...a, ...b];
  cheapest = (side, role) =>
    (side === 'A' ? squads.teamA : squads.teamB).teamPlayers
      .filter((e: Json) => e.player.role === role)
      .sort((x: Json, y: Json) => x.player.credits - y.player.credits)
      .map((e: Json) => e.player.id);
  // 1 WK, 4 BAT, 2 AR, 4 BOWL; 6 from A and 5 from B, well under 100 credits.
  eleven = [
    cheapest('A', 'wicketkeeper')[0],
    ...cheapest('A', 'batsman').slice(0, 2),
    cheapest('A', 'all_rounder')[0],
    ...cheapest('A', 'bowler').slice(0, 2),
    ...cheapest('B', 'batsman').slice(0, 2),
    cheapest('B', 'all_rounder')[0],
    ...cheapest('B', 'bowler').slice(0, 2),
  ];

  // Fixtures the seed has no need for: a player of another side, a contest already under way, a full one.
  const { id: teamId } = await db()
    .insertInto('cricket_teams')
    .values({ name: 'Far Side', short_code: 'FAR', primary_color: '#000000', secondary_color: '#ffffff' })
    .returning('id')
    .executeTakeFirstOrThrow();
  outsider = (
    await db()
      .insertInto('cricket_players')
      .values({ team_id: teamId, name: 'Odd One', role: 'batsman', credits: 80 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  startedId = await addContest('started-league', { startsAt: new Date(Date.now() - 60_000), current: 1 });
  fullId = await addContest('full-league', { current: 4 });
});

/** A contest of the seeded match: ₹5 to enter, four spots, entries open for an hour unless `startsAt` says. */
async function addContest(
  code: string,
  { startsAt = new Date(Date.now() + 3600_000), current = 0, maxPlayers = 4, fee = 500 } = {},
) {
  const row = await db()
    .insertInto('cricket_contests')
    .values({
      code,
      match_id: matchId,
      name: code,
      contest_type: 'MULTI',
      prize_pool_type: 'fixed',
      prize_pool: 5000,
      entry_fee: fee,
      max_players: maxPlayers,
      current_players: current,
      starts_at: startsAt.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The valid eleven with the players `out` replaced, in order, by `into`. */
const swap = (out: number[], into: number[]) =>
  eleven.map((id) => (out.includes(id) ? into[out.indexOf(id)] : id));

const enter = (player: Player | null, contestId: number, team: unknown) =>
  call('POST', `/cricket/contests/join/${contestId}`, team, player?.cookie ?? '');

describe('a refused team changes nothing', () => {
  const replace = (team: number[], index: number, id: number) => team.map((p, i) => (i === index ? id : p));
  const cases: {
    name: string;
    team: () => Json;
    contest?: () => number;
    rupees?: number;
    status: number;
    message: RegExp;
  }[] = [
    {
      name: 'ten players',
      team: () => ({ players: eleven.slice(0, 10), captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^Pick exactly 11 players$/,
    },
    {
      name: 'twelve players',
      team: () => ({
        players: [...eleven, squadIds.find((id) => !eleven.includes(id))],
        captain: eleven[0],
        viceCaptain: eleven[1],
      }),
      status: 400,
      message: /^Pick exactly 11 players$/,
    },
    {
      name: 'a player twice',
      team: () => ({ players: replace(eleven, 10, eleven[9]), captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^Each player can be picked only once$/,
    },
    {
      name: 'a player of another match',
      team: () => ({ players: replace(eleven, 10, outsider), captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^Pick players of this match only \(LKL and CHC\)$/,
    },
    {
      name: 'a player id that does not exist',
      team: () => ({ players: replace(eleven, 10, 999_999), captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^Pick players of this match only/,
    },
    {
      name: 'the captain outside the team',
      team: () => ({
        players: eleven,
        captain: squadIds.find((id) => !eleven.includes(id)),
        viceCaptain: eleven[1],
      }),
      status: 400,
      message: /^The captain must be one of your 11 players$/,
    },
    {
      name: 'the vice-captain outside the team',
      team: () => ({ players: eleven, captain: eleven[0], viceCaptain: outsider }),
      status: 400,
      message: /^The vice-captain must be one of your 11 players$/,
    },
    {
      name: 'the captain as vice-captain',
      team: () => ({ players: eleven, captain: eleven[3], viceCaptain: eleven[3] }),
      status: 400,
      message: /^The captain and the vice-captain must be different players$/,
    },
    {
      name: 'no captain',
      team: () => ({ players: eleven, viceCaptain: eleven[1] }),
      status: 400,
      message: /^Choose a captain$/,
    },
    {
      name: 'ids as text',
      team: () => ({ players: eleven.map(String), captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^players must be player ids$/,
    },
    {
      name: 'four wicket-keepers, seven batters and no bowler',
      team: () => {
        const players = [
          ...cheapest('A', 'wicketkeeper'),
          ...cheapest('B', 'wicketkeeper'),
          ...cheapest('A', 'batsman').slice(0, 4),
          ...cheapest('B', 'batsman').slice(0, 3),
        ];
        return { players, captain: players[0], viceCaptain: players[1] };
      },
      status: 400,
      message: /^A team needs 3 to 6 batters; this one has 7$/,
    },
    ...(
      [
        [
          'no wicket-keeper',
          () => swap([cheapest('A', 'wicketkeeper')[0]], [cheapest('A', 'batsman')[2]]),
          'A team needs 1 to 4 wicket-keepers; this one has 0',
        ],
        [
          'no all-rounder',
          () =>
            swap(
              [cheapest('A', 'all_rounder')[0], cheapest('B', 'all_rounder')[0]],
              [cheapest('A', 'bowler')[2], cheapest('B', 'bowler')[2]],
            ),
          'A team needs 1 to 4 all-rounders; this one has 0',
        ],
        [
          'two bowlers',
          () => swap(cheapest('B', 'bowler').slice(0, 2), cheapest('B', 'batsman').slice(2, 4)),
          'A team needs 3 to 6 bowlers; this one has 2',
        ],
      ] as const
    ).map(([name, players, message]) => ({
      name,
      team: () => {
        const team = players();
        return { players: team, captain: team[1], viceCaptain: team[2] };
      },
      status: 400,
      message: new RegExp(`^${message}$`),
    })),
    {
      name: 'eight players from one side',
      team: () => {
        const players = [
          cheapest('A', 'wicketkeeper')[0],
          ...cheapest('A', 'batsman').slice(0, 3),
          cheapest('A', 'all_rounder')[0],
          ...cheapest('A', 'bowler').slice(0, 3),
          ...cheapest('B', 'batsman').slice(0, 1),
          cheapest('B', 'all_rounder')[0],
          ...cheapest('B', 'bowler').slice(0, 1),
        ];
        return { players, captain: players[0], viceCaptain: players[1] };
      },
      status: 400,
      message: /^A team may take at most 7 players from one side; this one has 8 from LKL$/,
    },
    {
      name: 'a team over 100 credits',
      team: () => {
        // The dearest eleven of the valid team's shape.
        const dearest = (side: 'A' | 'B', role: string, n: number) =>
          cheapest(side, role).reverse().slice(0, n);
        const players = [
          ...dearest('A', 'wicketkeeper', 1),
          ...dearest('A', 'batsman', 2),
          ...dearest('A', 'all_rounder', 1),
          ...dearest('A', 'bowler', 2),
          ...dearest('B', 'batsman', 2),
          ...dearest('B', 'all_rounder', 1),
          ...dearest('B', 'bowler', 2),
        ];
        return { players, captain: players[0], viceCaptain: players[1] };
      },
      status: 400,
      message: /^This team costs 107\.5 credits; the limit is 100$/,
    },
    {
      name: 'a full contest',
      contest: () => fullId,
      team: () => ({ players: eleven, captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^This contest is full$/,
    },
    {
      name: 'a started contest',
      contest: () => startedId,
      team: () => ({ players: eleven, captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^This contest has already started$/,
    },
    {
      name: 'a fee the wallet cannot pay',
      rupees: 48,
      team: () => ({ players: eleven, captain: eleven[0], viceCaptain: eleven[1] }),
      status: 400,
      message: /^Insufficient balance: the entry fee is ₹49\.00$/,
    },
    {
      name: 'an unknown contest',
      contest: () => 999_999,
      team: () => ({ players: eleven, captain: eleven[0], viceCaptain: eleven[1] }),
      status: 404,
      message: /^Contest not found$/,
    },
  ];

  for (const row of cases) {
    test(`${row.name}: ${row.status}, nothing debited, no entry, no spot taken`, async () => {
      const player = await newPlayer(row.rupees ?? 500);
      const contestId = row.contest?.() ?? contests['Mega Contest'].id;
      const wallet = await walletRow(player.id);
      const ledger = await ledgerRows(player.id);
      const spots = (await contestRow(contestId))?.current_players;
      const answer = await enter(player, contestId, row.team());
      assert.equal(answer.status, row.status);
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.data, null);
      assert.match(answer.body.message, row.message);
      assert.deepEqual(await walletRow(player.id), wallet);
      assert.deepEqual(await ledgerRows(player.id), ledger);
      assert.equal(await entryCount(player.id), 0);
      assert.equal((await contestRow(contestId))?.current_players, spots);
    });
  }

  test('without a session: 401 and no entry', async () => {
    const before = (await contestRow(contests['Mega Contest'].id))?.current_players;
    const answer = await enter(null, contests['Mega Contest'].id, {
      players: eleven,
      captain: eleven[0],
      viceCaptain: eleven[1],
    });
    assert.equal(answer.status, 401);
    assert.equal((await contestRow(contests['Mega Contest'].id))?.current_players, before);
  });
});

describe('a good entry', () => {
  let player: Player;
  let socket: Socket;
  after(() => socket?.disconnect());

  test('debits the fee once, bonus first, takes one spot, pushes the wallet and shows on the contest', async () => {
    player = await newPlayer(100);
    // ₹10 of bonus: the fee takes it before the deposits.
    await inTransaction(db(), (trx) =>
      post(trx, { userId: player.id, bucket: 'bonus', amount: 1000, type: 'bonus', status: 'success' }),
    );
    socket = connect(backend.base, {
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { cookie: player.cookie },
      auth: { userId: player.id },
    });
    await nextEvent(socket, 'update-wallet');

    const mega = contests['Mega Contest'];
    const spots = (await contestRow(mega.id))?.current_players ?? 0;
    const ledger = await ledgerRows(player.id);
    const pushed = nextEvent<Json>(socket, 'update-wallet');
    const answer = await enter(player, mega.id, {
      players: eleven,
      captain: eleven[0],
      viceCaptain: eleven[1],
    });
    assert.equal(answer.status, 200, answer.body.message);
    assert.equal(answer.body.message, '₹49.00 paid: your team is in the Mega Contest');
    const { entry, contest, wallet } = answer.body.data;
    assert.deepEqual(entry.players, eleven);
    assert.deepEqual([entry.captain, entry.viceCaptain], [eleven[0], eleven[1]]);
    assert.equal(contest.currentPlayers, spots + 1);
    assert.equal(contest.myEntries, 1);
    assert.equal(wallet.total_balance, 61);

    assert.deepEqual((await ledgerRows(player.id)).slice(ledger.length), [
      { type: 'entry_fee', bucket: 'bonus', amount: -1000 },
      { type: 'entry_fee', bucket: 'freezed', amount: -3900 },
    ]);
    assert.deepEqual(await walletRow(player.id), { available: 0, freezed: 6100, promotional: 0, bonus: 0 });
    assert.equal((await pushed).wallet.total_balance, 61);

    // The lists say the player is in, to this player only.
    const mine: Json[] = (await call('GET', `/cricket/contests/${matchId}`, undefined, player.cookie)).body
      .data.contests;
    assert.equal(mine.find((c) => c.id === mega.id)?.myEntries, 1);
    assert.equal(mine.find((c) => c.id !== mega.id)?.myEntries, 0);
    const anyone: Json[] = (await call('GET', `/cricket/contests/${matchId}`)).body.data.contests;
    assert.equal(anyone.find((c) => c.id === mega.id)?.myEntries, 0);
    assert.equal(anyone.find((c) => c.id === mega.id)?.currentPlayers, spots + 1);
    const squads = (await call('GET', `/cricket/contests/players/${mega.id}`, undefined, player.cookie)).body
      .data;
    assert.equal(squads.contest.myEntries, 1);
  });

  test('the same eleven again, in another order and with other captains, is refused and debits nothing', async () => {
    const mega = contests['Mega Contest'];
    const wallet = await walletRow(player.id);
    const spots = (await contestRow(mega.id))?.current_players ?? 0;
    const again = await enter(player, mega.id, {
      players: [...eleven].reverse(),
      captain: eleven[5],
      viceCaptain: eleven[6],
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'You have already entered this team in this contest');
    assert.deepEqual(await walletRow(player.id), wallet);
    assert.equal((await contestRow(mega.id))?.current_players, spots);
    assert.equal(await entryCount(player.id), 1);
  });

  test('another eleven is a second entry, and the same eleven may enter another contest', async () => {
    const other = [...eleven.slice(0, 10), cheapest('B', 'bowler')[2]];
    const second = await enter(player, contests['Mega Contest'].id, {
      players: other,
      captain: other[0],
      viceCaptain: other[1],
    });
    assert.equal(second.status, 200, second.body.message);
    assert.equal(second.body.data.contest.myEntries, 2);
    const small = await enter(player, contests['Small League'].id, {
      players: eleven,
      captain: eleven[0],
      viceCaptain: eleven[1],
    });
    assert.equal(small.status, 200, small.body.message);
    assert.deepEqual(await walletRow(player.id), { available: 0, freezed: 200, promotional: 0, bonus: 0 });
  });

  test('the last spot goes to one team; the next is refused as full', async () => {
    const h2h = contests['Head to Head'];
    assert.equal((await contestRow(h2h.id))?.current_players, h2h.maxPlayers - 1);
    const first = await newPlayer(100);
    const second = await newPlayer(100);
    const team = { players: eleven, captain: eleven[0], viceCaptain: eleven[1] };
    assert.equal((await enter(first, h2h.id, team)).status, 200);
    const refused = await enter(second, h2h.id, team);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'This contest is full');
    assert.deepEqual(await walletRow(second.id), { available: 0, freezed: 10000, promotional: 0, bonus: 0 });
    assert.equal((await contestRow(h2h.id))?.current_players, h2h.maxPlayers);
  });

  test('every bucket still equals its ledger rows', async () => {
    await assertLedgerMatches(player.id);
  });
});

describe('the squads’ figures', () => {
  const squadFigures = async (contestId: number) => {
    const { teamA, teamB } = (await call('GET', `/cricket/contests/players/${contestId}`)).body.data;
    return new Map<number, { credits: number; points: number; selectedBy: number }>(
      [...teamA.teamPlayers, ...teamB.teamPlayers].map((e: Json) => [
        e.player.id,
        { credits: e.player.credits, points: e.player.points, selectedBy: e.selectedBy },
      ]),
    );
  };

  test('credits and points are the stored ones, the same on every fetch', async () => {
    const first = await squadFigures(startedId);
    assert.deepEqual(await squadFigures(startedId), first);
    const stored = await db()
      .selectFrom('cricket_players')
      .select(['id', 'credits', 'points'])
      .where('id', 'in', squadIds)
      .execute();
    assert.equal(stored.length, squadIds.length);
    for (const row of stored) {
      assert.equal(first.get(row.id)?.credits, row.credits / 10);
      assert.equal(first.get(row.id)?.points, row.points);
    }
  });

  test('"selected by" is the share of the contest’s own entries that hold the player', async () => {
    const contestId = await addContest('share-league', { maxPlayers: 10, fee: 0 });
    const none = await squadFigures(contestId);
    assert.ok([...none.values()].every((figures) => figures.selectedBy === 0));

    // Four entries: three hold the valid eleven's first ten, one of them with a swapped eleventh.
    const swapped = [...eleven.slice(0, 10), cheapest('B', 'bowler')[2]];
    const other = swap(cheapest('A', 'batsman').slice(0, 2), cheapest('A', 'batsman').slice(2, 4));
    for (const team of [eleven, eleven, swapped, other]) {
      const answer = await enter(await newPlayer(0), contestId, {
        players: team,
        captain: team[0],
        viceCaptain: team[2],
      });
      assert.equal(answer.status, 200, answer.body.message);
    }
    const shares = await squadFigures(contestId);
    const share = (id: number) => shares.get(id)?.selectedBy;
    assert.equal(share(eleven[0]), 100);
    assert.equal(share(cheapest('A', 'batsman')[0]), 75);
    assert.equal(share(eleven[10]), 75);
    assert.equal(share(cheapest('B', 'bowler')[2]), 25);
    assert.equal(share(cheapest('A', 'batsman')[2]), 25);
    assert.equal(share(cheapest('B', 'wicketkeeper')[0]), 0);
    // Another contest's entries count for that contest only.
    assert.ok([...(await squadFigures(startedId)).values()].every((figures) => figures.selectedBy === 0));
  });
});

describe('many entries at once', () => {
  const teamOf = (players: number[]) => ({ players, captain: players[0], viceCaptain: players[1] });

  test('players racing for the last spots: each spot goes to one team, the rest are refused and pay nothing', async () => {
    const contestId = await addContest('rush-league', { maxPlayers: 5 });
    const players = await Promise.all(Array.from({ length: 16 }, () => newPlayer(100)));
    const answers = await Promise.all(players.map((player) => enter(player, contestId, teamOf(eleven))));
    const admitted = players.filter((_, i) => answers[i].status === 200);
    assert.equal(admitted.length, 5, answers.map((answer) => answer.body.message).join('\n'));
    for (const answer of answers.filter((answer) => answer.status !== 200)) {
      assert.deepEqual([answer.status, answer.body.message], [400, 'This contest is full']);
    }
    assert.equal((await contestRow(contestId))?.current_players, 5);
    const entries = await db()
      .selectFrom('cricket_entries')
      .select(['user_id', 'entry_fee'])
      .where('contest_id', '=', contestId)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      entries.map((entry) => entry.user_id).sort(),
      admitted.map((player) => player.id).sort(),
    );
    for (const player of players) {
      const { wallet, ledger } = await walletAndLedger(db(), player.id);
      const paid = admitted.includes(player);
      assert.equal(wallet.freezed, paid ? 9500 : 10000, `player ${player.id}`);
      assert.equal(ledger.filter((row) => row.type === 'entry_fee').length, paid ? 1 : 0);
      await assertLedgerMatches(player.id);
    }
  });

  test('one player pressing enter again and again at once: one entry per team, one fee each', async () => {
    const contestId = await addContest('press-league', { maxPlayers: 50 });
    const player = await newPlayer(100);
    const other = swap([eleven[10]], [cheapest('B', 'bowler')[2]]);
    // Two elevens, each sent ten times, interleaved, all at once: the wallet could pay for all twenty.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => enter(player, contestId, teamOf(i % 2 ? other : eleven))),
    );
    const refused = answers.filter((answer) => answer.status !== 200);
    assert.equal(answers.length - refused.length, 2, answers.map((answer) => answer.body.message).join('\n'));
    for (const answer of refused) {
      assert.deepEqual(
        [answer.status, answer.body.message],
        [409, 'You have already entered this team in this contest'],
      );
    }
    assert.equal((await contestRow(contestId))?.current_players, 2);
    assert.equal(await entryCount(player.id), 2);
    assert.deepEqual(await walletRow(player.id), { available: 0, freezed: 9000, promotional: 0, bonus: 0 });
    await assertLedgerMatches(player.id);
  });

  test('one player sending four teams at once with two fees in the wallet: two entries, never overdrawn', async () => {
    const contestId = await addContest('short-league', { maxPlayers: 50 });
    const player = await newPlayer(10);
    const teams = [eleven, ...[2, 3, 4].map((n) => swap([eleven[10]], [cheapest('B', 'bowler')[n]]))];
    const answers = await Promise.all(teams.map((team) => enter(player, contestId, teamOf(team))));
    const refused = answers.filter((answer) => answer.status !== 200);
    assert.equal(refused.length, 2, answers.map((answer) => answer.body.message).join('\n'));
    for (const answer of refused) {
      assert.deepEqual(
        [answer.status, answer.body.message],
        [400, 'Insufficient balance: the entry fee is ₹5.00'],
      );
    }
    assert.equal((await contestRow(contestId))?.current_players, 2);
    assert.deepEqual(await walletRow(player.id), { available: 0, freezed: 0, promotional: 0, bonus: 0 });
    await assertLedgerMatches(player.id);
  });
});
