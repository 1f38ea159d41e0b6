// Making mega contests: the seed's, a test's, and the next edition of a series.
import type { TableGame } from '@nuvaro/protocol';

import type { Db } from '../../plugins/database';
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
export function createContest(db: Db, contest: NewContest): number {
  if (contest.rounds.length === 0) throw new Error('a contest needs at least one round');
  const leaderboard = db
    .prepare('INSERT INTO leaderboards (code, name) VALUES (?, ?)')
    .run(contest.code, `${contest.name} leaderboard`);
  const row = db
    .prepare(
      `INSERT INTO mega_contests (code, name, game, status, max_players, entry_fee, prize_pool, max_player_per_game,
         number_of_winner_per_game, leaderboard_id, starts_at, demo, series)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      contest.code,
      contest.name,
      contest.game ?? 'ludo',
      contest.status,
      contest.maxPlayers,
      contest.entryFeePaise,
      contest.prizePoolPaise,
      contest.perGame,
      contest.winnersPerGame,
      Number(leaderboard.lastInsertRowid),
      contest.rounds[0].startsAt,
      contest.demo ? 1 : 0,
      contest.series ?? null,
    );
  const contestId = Number(row.lastInsertRowid);
  contest.rounds.forEach((round, index) =>
    db
      .prepare(
        'INSERT INTO mega_contest_rounds (contest_id, round_number, starts_at, status) VALUES (?, ?, ?, ?)',
      )
      .run(contestId, index + 1, round.startsAt, round.status),
  );
  for (const [from, to, paise] of contest.tiers) {
    db.prepare(
      `INSERT INTO mega_contest_prize_tiers (contest_id, position_from, position_to, prize_per_player)
       VALUES (?, ?, ?, ?)`,
    ).run(contestId, from, to, paise);
  }
  return contestId;
}

/** Series that have no edition open for joining. */
export const seriesWithoutOpenEdition = (db: Db) =>
  (
    db
      .prepare(
        `SELECT series FROM mega_contests WHERE series IS NOT NULL GROUP BY series
         HAVING SUM(status = 'upcoming') = 0`,
      )
      .all() as { series: string }[]
  ).map((row) => row.series);

/** Opens the next edition of a series, a copy of its latest one starting at `startsAt`; returns its id. */
export function openNextEdition(db: Db, series: string, startsAt: string): number {
  return db.transaction(() => {
    const latest = db
      .prepare(`SELECT ${contestColumns} FROM mega_contests WHERE series = ? ORDER BY id DESC LIMIT 1`)
      .get(series) as ContestRow;
    const { editions } = db
      .prepare('SELECT COUNT(*) AS editions FROM mega_contests WHERE series = ?')
      .get(series) as { editions: number };
    return createContest(db, {
      code: `${series}-${editions + 1}`,
      name: latest.name,
      game: latest.game,
      status: 'upcoming',
      maxPlayers: latest.max_players,
      entryFeePaise: latest.entry_fee,
      prizePoolPaise: latest.prize_pool,
      perGame: latest.max_player_per_game as 2 | 4,
      winnersPerGame: latest.number_of_winner_per_game,
      tiers: contestTiers(db, latest.id).map((tier) => [
        tier.position_from,
        tier.position_to,
        tier.prize_per_player,
      ]),
      rounds: contestRounds(db, latest.id).map(() => ({ startsAt, status: 'upcoming' })),
      series,
    });
  })();
}
