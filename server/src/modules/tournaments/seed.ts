// Demo tournaments and game history. Every insert is keyed on a natural code or a
// seed key, so running the seed on every start adds nothing the second time.
import type { TableGame } from '@nuvaro/protocol';

import type { AppContext } from '../../context';
import { inTransaction, type Db } from '../../db/store';
import { userIdByName } from '../accounts/users';
import { seededRandom } from '../demoRandom';
import { toPaise } from '../money/amounts';
import { insertHistoryRow } from './history';

type Tier = [from: number, to: number, prizeRupees: number];

const tournaments: {
  code: string;
  /** Ludo when left out. */
  game?: TableGame;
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
  // Two-player carrom, free against a bot or another player, and paid with the same 10 % cut.
  {
    code: 'carrom-free-duel',
    game: 'carrom',
    name: 'Carrom Free Duel',
    entryFee: 0,
    maxPlayers: 2,
    winners: 1,
    prizePool: 2,
    tiers: [[1, 1, 2]],
  },
  {
    code: 'carrom-duel',
    game: 'carrom',
    name: 'Carrom Duel',
    entryFee: 10,
    maxPlayers: 2,
    winners: 1,
    prizePool: 18,
    tiers: [[1, 1, 18]],
  },
];

/** The Ludo tables: the seeded history is of these. */
const ludoTournaments = tournaments.filter((t) => (t.game ?? 'ludo') === 'ludo');

const HOUR = 3600_000;
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

const idOf = async (db: Db, code: string) =>
  (await db.selectFrom('tournaments').select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;

async function seedTournamentRows(db: Db) {
  for (const [index, t] of tournaments.entries()) {
    await db
      .insertInto('tournaments')
      .values({
        code: t.code,
        game: t.game ?? 'ludo',
        name: t.name,
        app_type: 'playStore',
        entry_fee: toPaise(t.entryFee),
        prize_pool: toPaise(t.prizePool),
        max_players: t.maxPlayers,
        number_of_winners: t.winners,
        sort_order: index + 1,
      })
      .onConflict((oc) => oc.column('code').doNothing())
      .execute();
    const id = await idOf(db, t.code);
    for (const [from, to, prize] of t.tiers) {
      await db
        .insertInto('tournament_prize_tiers')
        .values({ tournament_id: id, position_from: from, position_to: to, prize_per_player: toPaise(prize) })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
  }
}

// asha and ravi: a few weeks of finished Ludo and carrom games and one Ludo duel in progress.
async function seedPlayerHistory(db: Db, now: number) {
  const ids: number[] = [];
  for (const t of ludoTournaments) ids.push(await idOf(db, t.code));
  const players = [
    { username: 'asha', number: 1, winRate: 0.55 },
    { username: 'ravi', number: 2, winRate: 0.45 },
  ];
  for (const player of players) {
    const userId = await userIdByName(db, player.username);
    if (userId === undefined) continue;
    const random = seededRandom(`history:${player.username}`);
    for (let i = 0; i < 24; i++) {
      const index = i % ludoTournaments.length;
      const t = ludoTournaments[index];
      const won = random() < player.winRate;
      // In a two-winner table a win is first or second place.
      const tier = won ? t.tiers[Math.floor(random() * t.tiers.length)] : undefined;
      await insertHistoryRow(db, {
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
      await insertHistoryRow(db, {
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
    await insertHistoryRow(db, {
      seedKey: `ludo:${player.username}:live`,
      userId,
      gameType: 'LUDO',
      status: 'LIVE',
      gameId: 'LD-LIVE-0001',
      amountPaise: toPaise(10),
      tournamentId: await idOf(db, 'quick-duel'),
      playedAt: iso(now - 4 * MINUTE),
    });
  }
}

export async function seedTournaments({ db }: AppContext) {
  const now = Date.now();
  await inTransaction(db, async (trx) => {
    await seedTournamentRows(trx);
    await seedPlayerHistory(trx, now);
  });
}
