// Demo mega contests: a live one with made-up rounds, leaderboard and history (a demo record, never run), a
// Sunday one that runs at its time, and the first edition of the free series that runs all day. Keyed on codes
// and seed keys, so running the seed on every start adds nothing the second time.
import type { AppContext } from '../../context';
import { inTransaction, type Db } from '../../db/store';
import { userIdByName } from '../accounts/users';
import { toPaise } from '../money/amounts';
import { insertHistoryRow, type GameResult } from '../tournaments/history';
import { createContest } from './catalogue';

type Tier = [from: number, to: number, prizeRupees: number];

const HOUR = 3600_000;
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

// 20:00 in India (UTC+5:30) on the next Sunday that is still ahead.
function nextSundayEvening(now: number): number {
  const date = new Date(now);
  for (let days = 0; days <= 7; days++) {
    const candidate = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days, 14, 30);
    if (new Date(candidate).getUTCDay() === 0 && candidate > now) return candidate;
  }
  throw new Error('unreachable');
}

type ContestSeed = {
  code: string;
  name: string;
  status: 'upcoming' | 'live';
  /** Shown with made-up rounds and history, never run. */
  demo?: boolean;
  maxPlayers: number;
  entryFee: number;
  prizePool: number;
  perGame: 2 | 4;
  winnersPerGame: number;
  tiers: Tier[];
  rounds: { startsAt: number; status: 'upcoming' | 'live' | 'completed' }[];
};

function megaContests(now: number): ContestSeed[] {
  const sunday = nextSundayEvening(now);
  return [
    {
      code: 'weekly-mega-1',
      name: 'Weekly Mega Contest',
      status: 'live',
      demo: true,
      maxPlayers: 100,
      entryFee: 49,
      prizePool: 4000,
      perGame: 4,
      winnersPerGame: 1,
      tiers: [
        [1, 1, 1500],
        [2, 2, 800],
        [3, 3, 500],
        [4, 10, 100],
        [11, 20, 50],
      ],
      rounds: [
        { startsAt: now - 3 * HOUR, status: 'completed' },
        { startsAt: now - 20 * MINUTE, status: 'live' },
        { startsAt: now + 40 * MINUTE, status: 'upcoming' },
      ],
    },
    {
      code: 'sunday-mega-1',
      name: 'Sunday Mega Contest',
      status: 'upcoming',
      maxPlayers: 200,
      entryFee: 25,
      prizePool: 4000,
      perGame: 2,
      winnersPerGame: 1,
      tiers: [
        [1, 1, 1200],
        [2, 2, 700],
        [3, 3, 400],
        [4, 10, 100],
        [11, 50, 25],
      ],
      rounds: [
        { startsAt: sunday, status: 'upcoming' },
        { startsAt: sunday + 45 * MINUTE, status: 'upcoming' },
        { startsAt: sunday + 90 * MINUTE, status: 'upcoming' },
      ],
    },
  ];
}

/** The free series: a new edition opens as each one starts, so one is always open (the house pays its prizes). */
export const FREE_SERIES = 'free-mega';

function freeSeries(now: number, lobbySeconds: number): ContestSeed & { series: string } {
  const start = now + lobbySeconds * 1000;
  return {
    code: `${FREE_SERIES}-1`,
    series: FREE_SERIES,
    name: 'Free Mega Contest',
    status: 'upcoming',
    maxPlayers: 50,
    entryFee: 0,
    prizePool: 10,
    perGame: 2,
    winnersPerGame: 1,
    tiers: [
      [1, 1, 5],
      [2, 2, 3],
      [3, 3, 2],
    ],
    rounds: [
      { startsAt: start, status: 'upcoming' },
      { startsAt: start, status: 'upcoming' },
    ],
  };
}

async function seedContest(db: Db, c: ContestSeed & { series?: string }) {
  await createContest(db, {
    code: c.code,
    name: c.name,
    status: c.status,
    maxPlayers: c.maxPlayers,
    entryFeePaise: toPaise(c.entryFee),
    prizePoolPaise: toPaise(c.prizePool),
    perGame: c.perGame,
    winnersPerGame: c.winnersPerGame,
    tiers: c.tiers.map(([from, to, prize]) => [from, to, toPaise(prize)]),
    rounds: c.rounds.map((round) => ({ startsAt: iso(round.startsAt), status: round.status })),
    demo: c.demo,
    series: c.series,
  });
}

async function seedContestRows(db: Db, now: number, lobbySeconds: number) {
  // A contest's start is fixed the first time it is seeded; later starts keep it.
  for (const c of megaContests(now)) {
    const there = await db
      .selectFrom('mega_contests')
      .select('id')
      .where('code', '=', c.code)
      .executeTakeFirst();
    if (!there) await seedContest(db, c);
  }
  // The series goes on by itself once it has its first edition.
  const series = await db
    .selectFrom('mega_contests')
    .select('id')
    .where('series', '=', FREE_SERIES)
    .limit(1)
    .executeTakeFirst();
  if (!series) await seedContest(db, freeSeries(now, lobbySeconds));
}

// The live weekly contest: who joined, what round 1 left on the leaderboard, and their round games.
const weeklyPlayers: { username: string; round1: [GameResult, string][] }[] = [
  {
    username: 'asha',
    round1: [
      ['WON', 'MG-1-101'],
      ['WON', 'MG-1-102'],
    ],
  },
  {
    username: 'ravi',
    round1: [
      ['LOST', 'MG-1-101'],
      ['WON', 'MG-1-103'],
    ],
  },
  {
    username: 'meera',
    round1: [
      ['LOST', 'MG-1-101'],
      ['LOST', 'MG-1-102'],
    ],
  },
];

async function seedWeeklyContestPlayers(db: Db) {
  const contest = await db
    .selectFrom('mega_contests')
    .select(['id', 'leaderboard_id', 'entry_fee', 'starts_at'])
    .where('code', '=', 'weekly-mega-1')
    .executeTakeFirstOrThrow();
  const rounds = await db
    .selectFrom('mega_contest_rounds')
    .select(['id', 'starts_at'])
    .where('contest_id', '=', contest.id)
    .orderBy('round_number')
    .execute();
  const start = Date.parse(contest.starts_at);
  for (const player of weeklyPlayers) {
    const userId = await userIdByName(db, player.username);
    if (userId === undefined) continue;
    await db
      .insertInto('mega_contest_entries')
      .values({ contest_id: contest.id, user_id: userId, joined_at: iso(start - 24 * HOUR) })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const won = player.round1.filter(([result]) => result === 'WON').length;
    await db
      .insertInto('leaderboard_ranks')
      .values({
        leaderboard_id: contest.leaderboard_id,
        user_id: userId,
        games_won: won,
        updated_at: iso(start + 40 * MINUTE),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const common = {
      userId,
      gameType: 'LUDO' as const,
      amountPaise: contest.entry_fee,
      megaContestId: contest.id,
    };
    for (const [index, [result, gameId]] of player.round1.entries()) {
      await insertHistoryRow(db, {
        ...common,
        seedKey: `mega:${player.username}:r1:${index}`,
        status: 'COMPLETED',
        gameId,
        result,
        roundId: rounds[0].id,
        playedAt: iso(start + (index + 1) * 15 * MINUTE),
      });
    }
    await insertHistoryRow(db, {
      ...common,
      seedKey: `mega:${player.username}:r2`,
      status: 'LIVE',
      gameId: 'MG-2-201',
      roundId: rounds[1].id,
      playedAt: rounds[1].starts_at,
    });
    // Round 3 is not drawn yet, so its game has no id.
    await insertHistoryRow(db, {
      ...common,
      seedKey: `mega:${player.username}:r3`,
      status: 'UPCOMING',
      roundId: rounds[2].id,
      playedAt: rounds[2].starts_at,
    });
  }
}

export async function seedContests({ db, config }: AppContext) {
  const now = Date.now();
  await inTransaction(db, async (trx) => {
    await seedContestRows(trx, now, config.contestLobbySeconds);
    await seedWeeklyContestPlayers(trx);
  });
}
