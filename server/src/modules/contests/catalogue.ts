// Making mega contests: the seed's, a test's, and the next edition of a series.
import type { TableGame } from '@nuvaro/protocol';

import { sql } from 'kysely';

import { forUpdate, inTransaction, type Db } from '../../db/store';
import { contestColumns, contestTiers, contestRounds, type ContestRow } from './records';

type RoundStatus = 'upcoming' | 'live' | 'completed';

export type NewContest = {
  code: string;
  name: string;
  /** Ludo when left out. */
  game?: TableGame;
  status: RoundStatus;
  maxPlayers: number;
  entryFeePaise: number;
  prizePoolPaise: number;
  perGame: 2 | 4;
  winnersPerGame: number;
  /** [from, to, paise per player] by final rank. */
  tiers: [number, number, number][];
  /** One per round, in order; the first round's start is the contest's. */
  rounds: { startsAt: string; status: RoundStatus }[];
  demo?: boolean;
  series?: string | null;
};

/** Writes a contest with its leaderboard, rounds and prize tiers; returns its id. Run inside a transaction. */
export async function createContest(db: Db, contest: NewContest): Promise<number> {
  if (contest.rounds.length === 0) throw new Error('a contest needs at least one round');
  const leaderboard = await db
    .insertInto('leaderboards')
    .values({ code: contest.code, name: `${contest.name} leaderboard` })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: contestId } = await db
    .insertInto('mega_contests')
    .values({
      code: contest.code,
      name: contest.name,
      game: contest.game ?? 'ludo',
      status: contest.status,
      max_players: contest.maxPlayers,
      entry_fee: contest.entryFeePaise,
      prize_pool: contest.prizePoolPaise,
      max_player_per_game: contest.perGame,
      number_of_winner_per_game: contest.winnersPerGame,
      leaderboard_id: leaderboard.id,
      starts_at: contest.rounds[0].startsAt,
      demo: contest.demo ? 1 : 0,
      series: contest.series ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('mega_contest_rounds')
    .values(
      contest.rounds.map((round, index) => ({
        contest_id: contestId,
        round_number: index + 1,
        starts_at: round.startsAt,
        status: round.status,
      })),
    )
    .execute();
  for (const [from, to, paise] of contest.tiers) {
    await db
      .insertInto('mega_contest_prize_tiers')
      .values({ contest_id: contestId, position_from: from, position_to: to, prize_per_player: paise })
      .execute();
  }
  return contestId;
}

/** Series that have no edition open for joining. */
export const seriesWithoutOpenEdition = async (db: Db) =>
  (
    await db
      .selectFrom('mega_contests')
      .select('series')
      .where('series', 'is not', null)
      .groupBy('series')
      .having(sql<number>`SUM(CASE WHEN status = 'upcoming' THEN 1 ELSE 0 END)`, '=', 0)
      .orderBy('series')
      .execute()
  ).map((row) => row.series as string);

/**
 * Opens the next edition of a series, a copy of its latest one starting at `startsAt`; returns its id. Of two
 * servers at once, the second waits on the lock of the latest edition and is then refused by the edition's unique
 * code, so a series never has two editions open.
 */
export function openNextEdition(db: Db, series: string, startsAt: string): Promise<number> {
  return inTransaction(db, async (trx) => {
    const latest = (await forUpdate(
      trx,
      trx
        .selectFrom('mega_contests')
        .select(contestColumns)
        .where('series', '=', series)
        .orderBy('id', 'desc')
        .limit(1),
    ).executeTakeFirstOrThrow()) as ContestRow;
    if (latest.status === 'upcoming') return latest.id;
    const { editions } = await trx
      .selectFrom('mega_contests')
      .select((eb) => eb.fn.countAll<number>().as('editions'))
      .where('series', '=', series)
      .executeTakeFirstOrThrow();
    return createContest(trx, {
      code: `${series}-${editions + 1}`,
      name: latest.name,
      game: latest.game,
      status: 'upcoming',
      maxPlayers: latest.max_players,
      entryFeePaise: latest.entry_fee,
      prizePoolPaise: latest.prize_pool,
      perGame: latest.max_player_per_game as 2 | 4,
      winnersPerGame: latest.number_of_winner_per_game,
      tiers: (await contestTiers(trx, latest.id)).map((tier) => [
        tier.position_from,
        tier.position_to,
        tier.prize_per_player,
      ]),
      rounds: (await contestRounds(trx, latest.id)).map(() => ({ startsAt, status: 'upcoming' })),
      series,
    });
  });
}
