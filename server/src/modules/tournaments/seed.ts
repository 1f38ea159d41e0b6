// Demo tournaments, mega contests and game history. Every insert is keyed on a natural code or a
// seed key, so running the seed on every start adds nothing the second time.
import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
import { userIdByName } from '../accounts/users';
import { seededRandom } from '../demoRandom';
import { toPaise } from '../money/amounts';
import { insertHistoryRow, type GameResult } from './history';

type Tier = [from: number, to: number, prizeRupees: number];

const tournaments: {
  code: string;
  name: string;
  entryFee: number;
  maxPlayers: 2 | 4;
  winners: number;
  prizePool: number;
  tiers: Tier[];
}[] = [
  // Free to enter; the house puts up a small prize.
  {
    code: 'free-duel',
    name: 'Free Duel',
    entryFee: 0,
    maxPlayers: 2,
    winners: 1,
    prizePool: 2,
    tiers: [[1, 1, 2]],
  },
  // Paid tables keep 10 % of the entry fees; the rest is the pool.
  {
    code: 'quick-duel',
    name: 'Quick Duel',
    entryFee: 10,
    maxPlayers: 2,
    winners: 1,
    prizePool: 18,
    tiers: [[1, 1, 18]],
  },
  {
    code: 'classic-four',
    name: 'Classic Four',
    entryFee: 25,
    maxPlayers: 4,
    winners: 1,
    prizePool: 90,
    tiers: [[1, 1, 90]],
  },
  {
    code: 'royal-four',
    name: 'Royal Four',
    entryFee: 50,
    maxPlayers: 4,
    winners: 2,
    prizePool: 180,
    tiers: [
      [1, 1, 120],
      [2, 2, 60],
    ],
  },
];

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

const idOf = (db: Db, table: 'tournaments' | 'mega_contests' | 'leaderboards', code: string) =>
  (db.prepare(`SELECT id FROM ${table} WHERE code = ?`).get(code) as { id: number }).id;

function seedTournamentRows(db: Db) {
  tournaments.forEach((t, index) => {
    db.prepare(
      `INSERT INTO tournaments (code, name, app_type, entry_fee, prize_pool, max_players, number_of_winners, sort_order)
       VALUES (?, ?, 'playStore', ?, ?, ?, ?, ?) ON CONFLICT (code) DO NOTHING`,
    ).run(t.code, t.name, toPaise(t.entryFee), toPaise(t.prizePool), t.maxPlayers, t.winners, index + 1);
    const id = idOf(db, 'tournaments', t.code);
    for (const [from, to, prize] of t.tiers) {
      db.prepare(
        `INSERT INTO tournament_prize_tiers (tournament_id, position_from, position_to, prize_per_player)
         VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(id, from, to, toPaise(prize));
    }
  });
}

function seedContestRows(db: Db, now: number) {
  for (const c of megaContests(now)) {
    // A contest's start is fixed the first time it is seeded; later starts keep it.
    if (db.prepare('SELECT 1 FROM mega_contests WHERE code = ?').get(c.code)) continue;
    db.prepare('INSERT INTO leaderboards (code, name) VALUES (?, ?) ON CONFLICT (code) DO NOTHING').run(
      c.code,
      `${c.name} leaderboard`,
    );
    db.prepare(
      `INSERT INTO mega_contests (code, name, status, max_players, entry_fee, prize_pool, max_player_per_game,
         number_of_winner_per_game, leaderboard_id, starts_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.code,
      c.name,
      c.status,
      c.maxPlayers,
      toPaise(c.entryFee),
      toPaise(c.prizePool),
      c.perGame,
      c.winnersPerGame,
      idOf(db, 'leaderboards', c.code),
      iso(c.rounds[0].startsAt),
    );
    const contestId = idOf(db, 'mega_contests', c.code);
    c.rounds.forEach((round, index) =>
      db
        .prepare(
          'INSERT INTO mega_contest_rounds (contest_id, round_number, starts_at, status) VALUES (?, ?, ?, ?)',
        )
        .run(contestId, index + 1, iso(round.startsAt), round.status),
    );
    for (const [from, to, prize] of c.tiers) {
      db.prepare(
        `INSERT INTO mega_contest_prize_tiers (contest_id, position_from, position_to, prize_per_player)
         VALUES (?, ?, ?, ?)`,
      ).run(contestId, from, to, toPaise(prize));
    }
  }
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

function seedWeeklyContestPlayers(db: Db) {
  const contest = db
    .prepare('SELECT id, leaderboard_id, entry_fee, starts_at FROM mega_contests WHERE code = ?')
    .get('weekly-mega-1') as { id: number; leaderboard_id: number; entry_fee: number; starts_at: string };
  const rounds = db
    .prepare('SELECT id, starts_at FROM mega_contest_rounds WHERE contest_id = ? ORDER BY round_number')
    .all(contest.id) as { id: number; starts_at: string }[];
  const start = Date.parse(contest.starts_at);
  for (const player of weeklyPlayers) {
    const userId = userIdByName(db, player.username);
    if (userId === undefined) continue;
    db.prepare(
      'INSERT INTO mega_contest_entries (contest_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(contest.id, userId, iso(start - 24 * HOUR));
    const won = player.round1.filter(([result]) => result === 'WON').length;
    db.prepare(
      `INSERT INTO leaderboard_ranks (leaderboard_id, user_id, games_won, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(contest.leaderboard_id, userId, won, iso(start + 40 * MINUTE));
    const common = {
      userId,
      gameType: 'LUDO' as const,
      amountPaise: contest.entry_fee,
      megaContestId: contest.id,
    };
    player.round1.forEach(([result, gameId], index) =>
      insertHistoryRow(db, {
        ...common,
        seedKey: `mega:${player.username}:r1:${index}`,
        status: 'COMPLETED',
        gameId,
        result,
        roundId: rounds[0].id,
        playedAt: iso(start + (index + 1) * 15 * MINUTE),
      }),
    );
    insertHistoryRow(db, {
      ...common,
      seedKey: `mega:${player.username}:r2`,
      status: 'LIVE',
      gameId: 'MG-2-201',
      roundId: rounds[1].id,
      playedAt: rounds[1].starts_at,
    });
    // Round 3 is not drawn yet, so its game has no id.
    insertHistoryRow(db, {
      ...common,
      seedKey: `mega:${player.username}:r3`,
      status: 'UPCOMING',
      roundId: rounds[2].id,
      playedAt: rounds[2].starts_at,
    });
  }
}

// asha and ravi: a few weeks of finished Ludo and carrom games and one Ludo duel in progress.
function seedPlayerHistory(db: Db, now: number) {
  const ids = tournaments.map((t) => idOf(db, 'tournaments', t.code));
  const players = [
    { username: 'asha', number: 1, winRate: 0.55 },
    { username: 'ravi', number: 2, winRate: 0.45 },
  ];
  for (const player of players) {
    const userId = userIdByName(db, player.username);
    if (userId === undefined) continue;
    const random = seededRandom(`history:${player.username}`);
    for (let i = 0; i < 24; i++) {
      const index = i % tournaments.length;
      const t = tournaments[index];
      const won = random() < player.winRate;
      // In a two-winner table a win is first or second place.
      const tier = won ? t.tiers[Math.floor(random() * t.tiers.length)] : undefined;
      insertHistoryRow(db, {
        seedKey: `ludo:${player.username}:${i}`,
        userId,
        gameType: 'LUDO',
        status: 'COMPLETED',
        gameId: `LD-${player.number}${String(i + 1).padStart(3, '0')}`,
        result: won ? 'WON' : 'LOST',
        amountPaise: toPaise(tier ? tier[2] : t.entryFee),
        tournamentId: ids[index],
        playedAt: iso(now - (i * 7 + 5) * HOUR - Math.floor(random() * 50) * MINUTE),
      });
    }
    for (let i = 0; i < 3; i++) {
      const won = random() < player.winRate;
      insertHistoryRow(db, {
        seedKey: `carrom:${player.username}:${i}`,
        userId,
        gameType: 'CARROM',
        status: 'COMPLETED',
        gameId: `CM-${player.number}${String(i + 1).padStart(3, '0')}`,
        result: won ? 'WON' : 'LOST',
        amountPaise: toPaise(won ? 18 : 10),
        playedAt: iso(now - (i * 30 + 12) * HOUR),
      });
    }
    // Both of them sit at the same Quick Duel table right now.
    insertHistoryRow(db, {
      seedKey: `ludo:${player.username}:live`,
      userId,
      gameType: 'LUDO',
      status: 'LIVE',
      gameId: 'LD-LIVE-0001',
      amountPaise: toPaise(10),
      tournamentId: idOf(db, 'tournaments', 'quick-duel'),
      playedAt: iso(now - 4 * MINUTE),
    });
  }
}

export function seedTournaments({ db }: AppContext) {
  const now = Date.now();
  db.transaction(() => {
    seedTournamentRows(db);
    seedContestRows(db, now);
    seedWeeklyContestPlayers(db);
    seedPlayerHistory(db, now);
  })();
}
