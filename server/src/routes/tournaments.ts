// Ludo tournaments, mega contests with their rounds and leaderboards, and each player's game history.
import { z } from 'zod';

import type { ApiModule } from '.';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { GAME_TYPES, HISTORY_STATES, historyPage, historySchema } from '../gameHistory';
import { badRequest, notFound, ok } from '../http';
import { parseId } from '../ids';
import { toRupees } from '../money';
import { seedTournaments } from '../seed/tournamentsSeed';
import { requireSelf } from '../session';

/**
 * Money columns are integers in the smaller unit and pass through toRupees when read. The UNIQUE
 * on leaderboard_id gives each board at most one mega contest, which leaderboardRecord relies on.
 * A tournament must leave at least one loser: two players allow one winner, four allow up to
 * three.
 */
const schema = `
CREATE TABLE IF NOT EXISTS tournaments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- Which app build lists the tournament; the app asks for "playStore".
  app_type TEXT NOT NULL DEFAULT 'playStore',
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  max_players INTEGER NOT NULL CHECK (max_players IN (2, 4)),
  number_of_winners INTEGER NOT NULL CHECK (number_of_winners >= 1 AND number_of_winners < max_players),
  duration_minutes INTEGER NOT NULL DEFAULT 10 CHECK (duration_minutes > 0),
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS tournament_prize_tiers (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  position_from INTEGER NOT NULL CHECK (position_from >= 1),
  position_to INTEGER NOT NULL,
  prize_per_player INTEGER NOT NULL CHECK (prize_per_player >= 0),
  CHECK (position_to >= position_from),
  UNIQUE (tournament_id, position_from)
);
CREATE TABLE IF NOT EXISTS leaderboards (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS leaderboard_ranks (
  id INTEGER PRIMARY KEY,
  leaderboard_id INTEGER NOT NULL REFERENCES leaderboards(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  games_won INTEGER NOT NULL DEFAULT 0 CHECK (games_won >= 0),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  UNIQUE (leaderboard_id, user_id)
);
CREATE TABLE IF NOT EXISTS mega_contests (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('upcoming','live','completed')),
  max_players INTEGER NOT NULL CHECK (max_players > 0),
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  max_player_per_game INTEGER NOT NULL CHECK (max_player_per_game IN (2, 4)),
  number_of_winner_per_game INTEGER NOT NULL CHECK (number_of_winner_per_game >= 1),
  leaderboard_id INTEGER NOT NULL UNIQUE REFERENCES leaderboards(id),
  starts_at TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS mega_contest_rounds (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES mega_contests(id) ON DELETE CASCADE,
  round_number INTEGER NOT NULL CHECK (round_number >= 1),
  starts_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('upcoming','live','completed')),
  UNIQUE (contest_id, round_number)
);
CREATE TABLE IF NOT EXISTS mega_contest_prize_tiers (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES mega_contests(id) ON DELETE CASCADE,
  position_from INTEGER NOT NULL CHECK (position_from >= 1),
  position_to INTEGER NOT NULL,
  prize_per_player INTEGER NOT NULL CHECK (prize_per_player >= 0),
  CHECK (position_to >= position_from),
  UNIQUE (contest_id, position_from)
);
-- Who holds a spot in a mega contest; joinedPlayers is counted from here.
CREATE TABLE IF NOT EXISTS mega_contest_entries (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES mega_contests(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  UNIQUE (contest_id, user_id)
);
${historySchema}
`;

/**
 * Serves the prize tiers of tournaments and of mega contests alike: each query renames its own
 * foreign key to owner_id.
 */
type TierRow = {
  owner_id: number;
  id: number;
  position_from: number;
  position_to: number;
  prize_per_player: number;
};

/**
 * Leaves owner_id out, as the tiers are already nested under their owner. Both positions are
 * inclusive, so a tier for a single place has the same number twice.
 */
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
  // The app type is bound twice. With null the first test is true for every row and the filter is
  // off; otherwise the second one compares the name.
  const rows = db
    .prepare(
      `SELECT id, name, app_type, entry_fee, prize_pool, max_players, number_of_winners, duration_minutes
       FROM tournaments WHERE is_active = 1 AND (? IS NULL OR app_type = ?) ORDER BY sort_order, id`,
    )
    .all(appType, appType) as TournamentRow[];
  // Loads the tiers of all tournaments in one query, instead of one per tournament, and shares
  // them out in memory below. Filtering keeps their order by position.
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

/**
 * Shared by the list and the single-contest route, so both produce a full ContestRow. A new field
 * has to be added here, in the type and in contestRecord.
 */
const contestColumns = `id, name, status, max_players, entry_fee, prize_pool, max_player_per_game,
  number_of_winner_per_game, leaderboard_id, starts_at`;

/**
 * Runs three queries for each contest, so listing 20 contests takes 61 statements with the one
 * that fetches the rows.
 */
function contestRecord(db: Db, row: ContestRow) {
  const tiers = db
    .prepare(
      `SELECT contest_id AS owner_id, id, position_from, position_to, prize_per_player
       FROM mega_contest_prize_tiers WHERE contest_id = ? ORDER BY position_from`,
    )
    .all(row.id) as TierRow[];
  // The aliases already have the names the response uses, which is why the rows go out without a
  // mapping step.
  const rounds = db
    .prepare(
      `SELECT id, round_number AS roundNumber, starts_at AS startsAt, status
       FROM mega_contest_rounds WHERE contest_id = ? ORDER BY round_number`,
    )
    .all(row.id) as { id: number; roundNumber: number; startsAt: string; status: string }[];
  // COUNT without GROUP BY yields exactly one row, 0 when nobody has joined, so the result can be
  // destructured without a check.
  const { joined } = db
    .prepare('SELECT COUNT(*) AS joined FROM mega_contest_entries WHERE contest_id = ?')
    .get(row.id) as { joined: number };
  // Uses the camelCase names that tournamentRecords has to avoid. The nested tiers keep
  // snake_case, because tierRecord is the same for both.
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

function leaderboardRecord(db: Db, leaderboardId: number) {
  // The LEFT JOIN still finds a board that belongs to no contest; its megaContestId is then null.
  // As a board has at most one contest, the join cannot multiply the row.
  const board = db
    .prepare(
      `SELECT l.id, l.name, c.id AS contestId FROM leaderboards l
       LEFT JOIN mega_contests c ON c.leaderboard_id = l.id WHERE l.id = ?`,
    )
    .get(leaderboardId) as { id: number; name: string; contestId: number | null } | undefined;
  // An empty list of ranks is a valid answer for a board without players, so an unknown board has
  // to be told apart here.
  if (!board) throw notFound('Leaderboard not found');
  // Among players with equal wins, the one whose row was updated earlier comes first, and the id
  // decides if the times are equal too.
  const ranks = db
    .prepare(
      `SELECT r.id, r.games_won, u.username, u.profilePic FROM leaderboard_ranks r
       JOIN users u ON u.id = r.user_id
       WHERE r.leaderboard_id = ? ORDER BY r.games_won DESC, r.updated_at, r.id`,
    )
    .all(leaderboardId) as { id: number; games_won: number; username: string; profilePic: string }[];
  // Ranks are positions in the sorted list and are never shared: wins of 5, 5 and 3 give ranks 1,
  // 2 and 3.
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

// The app sends appType="playStore" with the quotes as part of the value.
const appTypeQuery = z.object({ appType: z.string().optional() });

/**
 * Gives null for "no filter" and otherwise a bare name that tournamentRecords can compare with
 * app_type.
 */
function parseAppType(query: unknown): string | null {
  const { appType } = appTypeQuery.parse(query);
  if (appType === undefined) return null;
  // Strips one pair of surrounding quotes: "playStore" in quotes and playStore without them both
  // end as playStore. A quote on one side only stays in the name and is refused by the
  // letters-only test below, as is the empty name left by two quotes.
  const name = /^"(.*)"$/.exec(appType)?.[1] ?? appType;
  if (!/^[A-Za-z]{1,32}$/.test(name)) throw badRequest('appType must be an app name such as "playStore"');
  return name;
}

// Missing filters mean "every state", "every game" and the first page; present ones must be exact.
const historyQuery = z.object({
  status: z.enum(HISTORY_STATES, { error: 'must be one of UPCOMING, LIVE, COMPLETED' }).optional(),
  gameType: z.enum(['ALL', ...GAME_TYPES], { error: 'must be one of ALL, LUDO, CRICKET, CARROM' }).optional(),
  page: z
    .string({ error: 'must be a whole number from 1' })
    .regex(/^[1-9]\d{0,5}$/, 'must be a whole number from 1')
    .transform(Number)
    .optional(),
});

/**
 * Registers its routes through two hooks that each receive their own app: tournaments and contests
 * in game, leaderboards and the player's history in main. A route moved from one hook to the other
 * is registered on a different app.
 */
export const tournamentsModule: ApiModule = {
  name: 'tournaments',
  schema,
  game(app, { db, config }) {
    app.get('/tournament', async (request) =>
      ok({ tournaments: tournamentRecords(db, config, parseAppType(request.query)) }),
    );

    app.get('/contest', async () => {
      // Contests of every status are listed, completed ones included; the id makes the order
      // stable for equal start times.
      const rows = db
        .prepare(`SELECT ${contestColumns} FROM mega_contests ORDER BY starts_at, id`)
        .all() as ContestRow[];
      return ok({ contests: rows.map((row) => contestRecord(db, row)) });
    });

    app.get<{ Params: { contestId: string } }>('/contest/:contestId', async (request) => {
      const contestId = parseId(request.params.contestId, 'contestId');
      const row = db.prepare(`SELECT ${contestColumns} FROM mega_contests WHERE id = ?`).get(contestId) as
        ContestRow | undefined;
      // Without this check an unknown id would reach contestRecord as undefined and fail on
      // reading row.id.
      if (!row) throw notFound('Contest not found');
      return ok({ contest: contestRecord(db, row) });
    });
  },
  main(app, { db }) {
    // Needs only a valid board id and does not call requireSelf, unlike the game history below.
    app.get<{ Params: { leaderboardId: string } }>('/leaderboard/:leaderboardId', async (request) =>
      ok({ leaderboard: leaderboardRecord(db, parseId(request.params.leaderboardId, 'leaderboardId')) }),
    );

    app.get<{ Params: { userId: string } }>('/user/game-history/:userId', async (request) => {
      // Runs before the filters are parsed, so a request for another player's history is refused
      // whatever its query holds.
      const userId = requireSelf(db, request, request.params.userId);
      // The page is checked as text before it becomes a number: 1 to 999999 pass, while 0, 01 and
      // 1.5 are refused.
      const query = historyQuery.parse(request.query);
      // ALL exists only in the request and becomes null here, the same as no game filter. For
      // example, gameType=ALL with page=3 asks for page 3 with gameType null.
      return ok(
        historyPage(db, {
          userId,
          status: query.status ?? null,
          gameType: !query.gameType || query.gameType === 'ALL' ? null : query.gameType,
          page: query.page ?? 1,
        }),
      );
    });
  },
  seed: seedTournaments,
};
