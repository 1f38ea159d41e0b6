// Mega contests and their leaderboards as the lobby cards, the contest screen and the game server read them.
import type { TableGame } from '@nuvaro/protocol';

import { sql } from 'kysely';

import type { Db } from '../../db/store';
import { notFound } from '../../plugins/errors';
import { publicPicture } from '../../plugins/uploads';
import { toRupees } from '../money/amounts';
import { tierRecord, type TierRow } from '../tournaments/records';

export type ContestRow = {
  id: number;
  code: string;
  name: string;
  game: TableGame;
  status: 'upcoming' | 'live' | 'completed';
  max_players: number;
  entry_fee: number;
  prize_pool: number;
  max_player_per_game: number;
  number_of_winner_per_game: number;
  leaderboard_id: number;
  starts_at: string;
  demo: number;
  series: string | null;
};

export const contestColumns = [
  'id',
  'code',
  'name',
  'game',
  'status',
  'max_players',
  'entry_fee',
  'prize_pool',
  'max_player_per_game',
  'number_of_winner_per_game',
  'leaderboard_id',
  'starts_at',
  'demo',
  'series',
] as const;

export type RoundRow = { id: number; round_number: number; starts_at: string; status: string };

export const contestRounds = (db: Db, contestId: number): Promise<RoundRow[]> =>
  db
    .selectFrom('mega_contest_rounds')
    .select(['id', 'round_number', 'starts_at', 'status'])
    .where('contest_id', '=', contestId)
    .orderBy('round_number')
    .execute();

export const contestTiers = (db: Db, contestId: number): Promise<TierRow[]> =>
  db
    .selectFrom('mega_contest_prize_tiers')
    .select(['contest_id as owner_id', 'id', 'position_from', 'position_to', 'prize_per_player'])
    .where('contest_id', '=', contestId)
    .orderBy('position_from')
    .execute();

export const joinedCount = async (db: Db, contestId: number) =>
  (
    await db
      .selectFrom('mega_contest_entries')
      .select((eb) => eb.fn.countAll<number>().as('joined'))
      .where('contest_id', '=', contestId)
      .executeTakeFirstOrThrow()
  ).joined;

/**
 * The leaderboard's order, which is also the final rank that prizes are paid by. A knockout ranks by the round a
 * player reached (a bye reaches the next round, the final's winner one past its loser), then games won, then who
 * got there first. Reads `r` (leaderboard_ranks) and `e` (the player's entry, absent on a board with no contest).
 */
export const LEADERBOARD_ORDER = sql`COALESCE(e.round_number, 0) DESC, r.games_won DESC, r.updated_at, r.id`;

export async function contestRecord(db: Db, row: ContestRow) {
  return {
    id: row.id,
    name: row.name,
    game: row.game,
    status: row.status,
    maxPlayers: row.max_players,
    joinedPlayers: await joinedCount(db, row.id),
    prizePool: toRupees(row.prize_pool),
    entryFee: toRupees(row.entry_fee),
    prizeTier: (await contestTiers(db, row.id)).map(tierRecord),
    leaderboardId: row.leaderboard_id,
    numberOfWinnerPerGame: row.number_of_winner_per_game,
    maxPlayerPerGame: row.max_player_per_game,
    startsAt: row.starts_at,
    rounds: (await contestRounds(db, row.id)).map((round) => ({
      id: round.id,
      roundNumber: round.round_number,
      startsAt: round.starts_at,
      status: round.status,
    })),
  };
}

/** Every viewer reads a leaderboard: a player's picture is in it only when it is one of our own uploads. */
export async function leaderboardRecord(db: Db, leaderboardId: number, publicUrl: string) {
  const board = await db
    .selectFrom('leaderboards as l')
    .leftJoin('mega_contests as c', 'c.leaderboard_id', 'l.id')
    .select(['l.id', 'l.name', 'c.id as contestId'])
    .where('l.id', '=', leaderboardId)
    .executeTakeFirst();
  if (!board) throw notFound('Leaderboard not found');
  const ranks = await db
    .selectFrom('leaderboard_ranks as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .leftJoin('mega_contests as c', 'c.leaderboard_id', 'r.leaderboard_id')
    .leftJoin('mega_contest_entries as e', (join) =>
      join.onRef('e.contest_id', '=', 'c.id').onRef('e.user_id', '=', 'r.user_id'),
    )
    .select(['r.id', 'r.games_won', 'u.username', 'u.profilePic'])
    .where('r.leaderboard_id', '=', leaderboardId)
    .orderBy(LEADERBOARD_ORDER)
    .execute();
  return {
    id: board.id,
    name: board.name,
    megaContestId: board.contestId,
    userRanks: ranks.map((rank, index) => ({
      id: rank.id,
      rank: index + 1,
      gamesWon: rank.games_won,
      user: { username: rank.username, profilePic: publicPicture(publicUrl, rank.profilePic) },
    })),
  };
}

export const contestRow = async (db: Db, contestId: number) =>
  (await db
    .selectFrom('mega_contests')
    .select(contestColumns)
    .where('id', '=', contestId)
    .executeTakeFirst()) as ContestRow | undefined;

/** The contests on offer: open for joining or being played, soonest first. Finished ones are read by id. */
export async function contestRecords(db: Db) {
  const rows = (await db
    .selectFrom('mega_contests')
    .select(contestColumns)
    .where('status', 'in', ['upcoming', 'live'])
    .orderBy('starts_at')
    .orderBy('id')
    .execute()) as ContestRow[];
  const records = [];
  for (const row of rows) records.push(await contestRecord(db, row));
  return records;
}

export async function contestRecordById(db: Db, contestId: number) {
  const row = await contestRow(db, contestId);
  if (!row) throw notFound('Contest not found');
  return contestRecord(db, row);
}
