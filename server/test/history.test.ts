// The match history's rows for real: cricket teams entered over HTTP are listed under CRICKET, each row names its
// game and the others in it with the fee, the prize and the net, and each answer counts the rows of every state.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { recordGameResult, recordUpcoming, recordUpcomingRefunded } from '../src/modules/tournaments/history';
import { startListeningBackend } from './helpers';
import { callJson, registerPlayer } from './overHttp';

/**
 * Rows and response bodies are read loosely, so a misspelt field shows up as undefined in an
 * assertion and not as a type error.
 */
type Json = Record<string, any>;
type Player = { id: number; username: string; cookie: string };

let backend: Awaited<ReturnType<typeof startListeningBackend>>;
/**
 * Has to be a function: `backend` is assigned in the before hook, long after this line has run.
 */
const db = () => backend.ctx.db;

before(async () => {
  backend = await startListeningBackend();
});
after(() => backend.close());

const call = (method: string, path: string, body?: unknown, cookie = '') =>
  callJson(backend.base, method, path, body, cookie);

async function newPlayer(email: string, rupees: number): Promise<Player> {
  const { id, username, cookie } = await registerPlayer(
    backend.base,
    { f_name: 'Fan', l_name: 'Tasy', email },
    rupees,
  );
  return { id, username, cookie };
}

/**
 * Asks with the player's own cookie and insists on a 200, so a refused request fails here and not
 * later as a missing field. The counts come back beside the rows, whatever status the query asks
 * for.
 */
const history = async (player: Player, query: string) => {
  const { status, body } = await call(
    'GET',
    `/user/game-history/${player.id}?${query}`,
    undefined,
    player.cookie,
  );
  assert.equal(status, 200);
  return body.data as { gameHistory: Json[]; counts: Record<string, number>; pagination: Json };
};

/** A valid eleven of the contest's squads: 1 WK, 4 BAT, 2 AR, 4 BOWL, six of team A and five of team B. */
async function elevenFor(contestId: number) {
  const squads = (await call('GET', `/cricket/contests/players/${contestId}`)).body.data;
  // Takes the `count` cheapest players of a role, which keeps the eleven's total credits as low as
  // the role split allows. The sort works on the array made by filter, so the squad itself keeps
  // its order. A squad too small for the role gives fewer ids without failing.
  const pick = (team: Json, role: string, count: number) =>
    (team.teamPlayers as Json[])
      .filter((e) => e.player.role === role)
      .sort((x, y) => x.player.credits - y.player.credits)
      .slice(0, count)
      .map((e) => e.player.id as number);
  const players = [
    ...pick(squads.teamA, 'wicketkeeper', 1),
    ...pick(squads.teamA, 'batsman', 2),
    ...pick(squads.teamA, 'all_rounder', 1),
    ...pick(squads.teamA, 'bowler', 2),
    ...pick(squads.teamB, 'batsman', 2),
    ...pick(squads.teamB, 'all_rounder', 1),
    ...pick(squads.teamB, 'bowler', 2),
  ];
  // The order of the picks decides this: the captain is team A's wicketkeeper and the vice-captain
  // its cheapest batsman, so the two are different players.
  return { players, captain: players[0], viceCaptain: players[1] };
}

describe('match history rows', () => {
  test('a cricket team entered is listed under CRICKET, with its contest, the other entrants and its fee', async () => {
    const fan = await newPlayer('fan-history@example.com', 500);
    const rival = await newPlayer('rival-history@example.com', 500);
    const match = (await call('GET', '/cricket/match')).body.data.matches[0];
    const contests: Json[] = (await call('GET', `/cricket/contests/${match.id}`)).body.data.contests;
    // A paid contest is needed, since a fee of 0 would tell little about the fee in the history
    // row.
    const contest = contests.find((c) => c.entryFee > 0)!;
    const team = await elevenFor(contest.id);

    // Read before anybody joins, so that the 1 counted later can only come from the entry made
    // below.
    const before = await history(fan, 'gameType=CRICKET&status=UPCOMING');
    assert.deepEqual(before.counts, { UPCOMING: 0, LIVE: 0, COMPLETED: 0 });
    // Both players enter the same eleven in the same contest. The rival is there so that the fan's
    // row has one opponent to name.
    for (const player of [fan, rival]) {
      const entered = await call('POST', `/cricket/contests/join/${contest.id}`, team, player.cookie);
      assert.equal(entered.status, 200, entered.body.message);
    }

    const page = await history(fan, 'gameType=CRICKET&status=UPCOMING&page=1');
    assert.deepEqual(page.counts, { UPCOMING: 1, LIVE: 0, COMPLETED: 0 });
    assert.equal(page.pagination.total, 1);
    const [row] = page.gameHistory;
    assert.match(row.gameName, new RegExp(`^${contest.name}, \\w+ vs \\w+$`));
    // The opponents hold the rival alone, not the fan who is asking. Prize, net and game id are
    // undefined because an upcoming entry has no result yet.
    assert.deepEqual(
      [row.gameType, row.status, row.opponents, row.entryFee, row.prize, row.net, row.game_id],
      ['CRICKET', 'UPCOMING', [rival.username], contest.entryFee, undefined, undefined, undefined],
    );
    assert.ok(!Number.isNaN(Date.parse(row.create_at)));
    // The ALL filter holds it too, and other game types do not.
    assert.equal((await history(fan, 'gameType=ALL&status=UPCOMING')).counts.UPCOMING, 1);
    assert.equal((await history(fan, 'gameType=LUDO&status=UPCOMING')).counts.UPCOMING, 0);
  });

  test('a refund comes to nothing; a contest round has a fee but no prize of its own; a lost game its fee', async () => {
    const player = await newPlayer('rows-history@example.com', 100);
    const d = db();
    const duel = await d
      .selectFrom('tournaments')
      .select(['id', 'name', 'entry_fee'])
      .where('code', '=', 'quick-duel')
      .executeTakeFirstOrThrow();
    // Picks the first round of the lowest-numbered contest that has rounds; the inner join drops
    // contests without any.
    const contest = await d
      .selectFrom('mega_contests as c')
      .innerJoin('mega_contest_rounds as r', 'r.contest_id', 'c.id')
      .select(['c.id', 'c.name', 'c.entry_fee', 'r.id as round_id', 'r.round_number'])
      .orderBy('c.id')
      .orderBy('r.round_number')
      .limit(1)
      .executeTakeFirstOrThrow();
    // One hour ago. The entry is due then, the contest round was played a minute earlier and the
    // duel a minute before that, which matches the order of the rows expected at the end.
    const long = Date.now() - 3600_000;
    await recordUpcoming(d, {
      userId: player.id,
      gameType: 'LUDO',
      tournamentId: duel.id,
      entryFeePaise: duel.entry_fee,
      dueAt: new Date(long).toISOString(),
    });
    // Closes the entry recorded just above, which it can only find by the same player and
    // tournament. It must come second: the counts below expect no UPCOMING row to be left over.
    await recordUpcomingRefunded(d, {
      userId: player.id,
      tournamentId: duel.id,
      amountPaise: duel.entry_fee,
    });
    // Carries an amount equal to the contest's fee and the result WON, yet the row must show no
    // prize or net, because the round belongs to a contest.
    await recordGameResult(d, {
      userId: player.id,
      gameType: 'LUDO',
      gameId: 'HISTORY-ROUND-1',
      result: 'WON',
      amountPaise: contest.entry_fee,
      megaContestId: contest.id,
      roundId: contest.round_id,
      playedAt: new Date(long - 60_000).toISOString(),
    });
    await recordGameResult(d, {
      userId: player.id,
      gameType: 'LUDO',
      gameId: 'HISTORY-DUEL-1',
      result: 'LOST',
      amountPaise: duel.entry_fee,
      tournamentId: duel.id,
      playedAt: new Date(long - 120_000).toISOString(),
    });

    const page = await history(player, 'gameType=ALL&status=COMPLETED');
    // Four calls leave three rows, since the refund turns the upcoming entry into a completed one
    // and adds none.
    assert.deepEqual(page.counts, { UPCOMING: 0, LIVE: 0, COMPLETED: 3 });
    // The store keeps paise and the answer gives rupees, hence the division by 100: a fee of 5000
    // paise would read as entryFee 50 and, for the lost duel, net -50. The refunded row has the
    // same fee but a net of 0, as the money came back.
    assert.deepEqual(
      page.gameHistory.map(({ result, gameName, entryFee, prize, net }) => ({
        result,
        gameName,
        entryFee,
        prize,
        net,
      })),
      [
        { result: 'REFUNDED', gameName: duel.name, entryFee: duel.entry_fee / 100, prize: 0, net: 0 },
        {
          result: 'WON',
          gameName: `${contest.name}, round ${contest.round_number}`,
          entryFee: contest.entry_fee / 100,
          prize: undefined,
          net: undefined,
        },
        {
          result: 'LOST',
          gameName: duel.name,
          entryFee: duel.entry_fee / 100,
          prize: 0,
          net: -duel.entry_fee / 100,
        },
      ],
    );
    // Rows written before opponents were recorded name nobody rather than failing.
    assert.ok(page.gameHistory.every((row) => Array.isArray(row.opponents) && row.opponents.length === 0));
  });
});
