// Tournaments, mega contests and their leaderboards as the lobby and the contest screens read them.
import type { ServerConfig } from '../../config';
import type { Db } from '../../plugins/database';
import { notFound } from '../../plugins/errors';
import { toRupees } from '../money/amounts';

type TierRow = {
  owner_id: number;
  id: number;
  position_from: number;
  position_to: number;
  prize_per_player: number;
};

const tierRecord = (tier: TierRow) => ({
  id: tier.id,
  position_from: tier.position_from,
  position_to: tier.position_to,
  prize_per_player: toRupees(tier.prize_per_player),
});

type TournamentRow = {
  id: number;
  name: string;
  app_type: string;
  entry_fee: number;
  prize_pool: number;
  max_players: number;
  number_of_winners: number;
  duration_minutes: number;
};

// Only snake_case money and player fields: the lobby's countdown card prefers the camelCase
// mega-contest names when an entry has them, so a tournament must not carry those.
export function tournamentRecords(db: Db, config: ServerConfig, appType: string | null) {
  const rows = db
    .prepare(
      `SELECT id, name, app_type, entry_fee, prize_pool, max_players, number_of_winners, duration_minutes
       FROM tournaments WHERE is_active = 1 AND (? IS NULL OR app_type = ?) ORDER BY sort_order, id`,
    )
    .all(appType, appType) as TournamentRow[];
  const tiers = db
    .prepare(
      `SELECT tournament_id AS owner_id, id, position_from, position_to, prize_per_player
       FROM tournament_prize_tiers ORDER BY position_from`,
    )
    .all() as TierRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    app_type: row.app_type,
    entry_fee: toRupees(row.entry_fee),
    prize_pool: toRupees(row.prize_pool),
    max_players: row.max_players,
    number_of_winners: row.number_of_winners,
    prize_tiers: tiers.filter((tier) => tier.owner_id === row.id).map(tierRecord),
    // The lobby countdown runs this long from the first join; a game then lasts duration_minutes.
    lobby_seconds: config.lobbySeconds,
    duration_minutes: row.duration_minutes,
  }));
}

type ContestRow = {
  id: number;
  name: string;
  status: string;
  max_players: number;
  entry_fee: number;
  prize_pool: number;
  max_player_per_game: number;
  number_of_winner_per_game: number;
  leaderboard_id: number;
  starts_at: string;
};

const contestColumns = `id, name, status, max_players, entry_fee, prize_pool, max_player_per_game,
  number_of_winner_per_game, leaderboard_id, starts_at`;

function contestRecord(db: Db, row: ContestRow) {
  const tiers = db
    .prepare(
      `SELECT contest_id AS owner_id, id, position_from, position_to, prize_per_player
       FROM mega_contest_prize_tiers WHERE contest_id = ? ORDER BY position_from`,
    )
    .all(row.id) as TierRow[];
  const rounds = db
    .prepare(
      `SELECT id, round_number AS roundNumber, starts_at AS startsAt, status
       FROM mega_contest_rounds WHERE contest_id = ? ORDER BY round_number`,
    )
    .all(row.id) as { id: number; roundNumber: number; startsAt: string; status: string }[];
  const { joined } = db
    .prepare('SELECT COUNT(*) AS joined FROM mega_contest_entries WHERE contest_id = ?')
    .get(row.id) as { joined: number };
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    maxPlayers: row.max_players,
    joinedPlayers: joined,
    prizePool: toRupees(row.prize_pool),
    entryFee: toRupees(row.entry_fee),
    prizeTier: tiers.map(tierRecord),
    leaderboardId: row.leaderboard_id,
    numberOfWinnerPerGame: row.number_of_winner_per_game,
    maxPlayerPerGame: row.max_player_per_game,
    startsAt: row.starts_at,
    rounds,
  };
}

export function leaderboardRecord(db: Db, leaderboardId: number) {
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
       WHERE r.leaderboard_id = ? ORDER BY r.games_won DESC, r.updated_at, r.id`,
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
      user: { username: rank.username, profilePic: rank.profilePic },
    })),
  };
}

export function contestRecords(db: Db) {
  const rows = db
    .prepare(`SELECT ${contestColumns} FROM mega_contests ORDER BY starts_at, id`)
    .all() as ContestRow[];
  return rows.map((row) => contestRecord(db, row));
}

export function contestRecordById(db: Db, contestId: number) {
  const row = db.prepare(`SELECT ${contestColumns} FROM mega_contests WHERE id = ?`).get(contestId) as
    ContestRow | undefined;
  if (!row) throw notFound('Contest not found');
  return contestRecord(db, row);
}
