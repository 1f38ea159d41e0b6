// Mega contests and their leaderboards as the lobby cards, the contest screen and the game server read them.
import type { TableGame } from '@nuvaro/protocol';

import type { Db } from '../../plugins/database';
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

export const contestColumns = `id, code, name, game, status, max_players, entry_fee, prize_pool, max_player_per_game,
  number_of_winner_per_game, leaderboard_id, starts_at, demo, series`;

export type RoundRow = { id: number; round_number: number; starts_at: string; status: string };

export const contestRounds = (db: Db, contestId: number) =>
  db
    .prepare(
      'SELECT id, round_number, starts_at, status FROM mega_contest_rounds WHERE contest_id = ? ORDER BY round_number',
    )
    .all(contestId) as RoundRow[];

export const contestTiers = (db: Db, contestId: number) =>
  db
    .prepare(
      `SELECT contest_id AS owner_id, id, position_from, position_to, prize_per_player
       FROM mega_contest_prize_tiers WHERE contest_id = ? ORDER BY position_from`,
    )
    .all(contestId) as TierRow[];

export const joinedCount = (db: Db, contestId: number) =>
  (
    db.prepare('SELECT COUNT(*) AS joined FROM mega_contest_entries WHERE contest_id = ?').get(contestId) as {
      joined: number;
    }
  ).joined;

/**
 * The leaderboard's order, which is also the final rank that prizes are paid by. A knockout ranks by the round a
 * player reached (a bye reaches the next round, the final's winner one past its loser), then games won, then who
 * got there first. Reads `r` (leaderboard_ranks) and `e` (the player's entry, absent on a board with no contest).
 */
export const LEADERBOARD_ORDER = 'COALESCE(e.round_number, 0) DESC, r.games_won DESC, r.updated_at, r.id';

export function contestRecord(db: Db, row: ContestRow) {
  return {
    id: row.id,
    name: row.name,
    game: row.game,
    status: row.status,
    maxPlayers: row.max_players,
    joinedPlayers: joinedCount(db, row.id),
    prizePool: toRupees(row.prize_pool),
    entryFee: toRupees(row.entry_fee),
    prizeTier: contestTiers(db, row.id).map(tierRecord),
    leaderboardId: row.leaderboard_id,
    numberOfWinnerPerGame: row.number_of_winner_per_game,
    maxPlayerPerGame: row.max_player_per_game,
    startsAt: row.starts_at,
    rounds: contestRounds(db, row.id).map((round) => ({
      id: round.id,
      roundNumber: round.round_number,
      startsAt: round.starts_at,
      status: round.status,
    })),
  };
}

/** Every viewer reads a leaderboard: a player's picture is in it only when it is one of our own uploads. */
export function leaderboardRecord(db: Db, leaderboardId: number, publicUrl: string) {
  const board = db
    .prepare(
      `SELECT l.id, l.name, c.id AS contestId FROM leaderboards l
       LEFT JOIN mega_contests c ON c.leaderboard_id = l.id WHERE l.id = ?`,
    )
    .get(leaderboardId) as { id: number; name: string; contestId: number | null } | undefined;
  if (!board) throw notFound('Leaderboard not found');
  const ranks = db
    .prepare(
      `SELECT r.id, r.games_won, u.username, u.profilePic FROM leaderboard_ranks r
       JOIN users u ON u.id = r.user_id
       LEFT JOIN mega_contests c ON c.leaderboard_id = r.leaderboard_id
       LEFT JOIN mega_contest_entries e ON e.contest_id = c.id AND e.user_id = r.user_id
       WHERE r.leaderboard_id = ? ORDER BY ${LEADERBOARD_ORDER}`,
    )
    .all(leaderboardId) as { id: number; games_won: number; username: string; profilePic: string }[];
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

export const contestRow = (db: Db, contestId: number) =>
  db.prepare(`SELECT ${contestColumns} FROM mega_contests WHERE id = ?`).get(contestId) as
    ContestRow | undefined;

/** The contests on offer: open for joining or being played, soonest first. Finished ones are read by id. */
export function contestRecords(db: Db) {
  const rows = db
    .prepare(
      `SELECT ${contestColumns} FROM mega_contests WHERE status IN ('upcoming','live') ORDER BY starts_at, id`,
    )
    .all() as ContestRow[];
  return rows.map((row) => contestRecord(db, row));
}

export function contestRecordById(db: Db, contestId: number) {
  const row = contestRow(db, contestId);
  if (!row) throw notFound('Contest not found');
  return contestRecord(db, row);
}
