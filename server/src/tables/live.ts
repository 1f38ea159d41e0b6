// Live games on disk: one row per game in play, rewritten after each of its steps, so that a restart (a crash, a
// deploy) resumes the game where it stood instead of ending it. The lobby's countdowns are kept beside them.
import { TABLE_GAMES, type TableGame } from '@nuvaro/protocol';
import { z } from 'zod';

import type { Db } from '../plugins/database';
import type { MatchTable } from './engine';

export const liveTables = `
CREATE TABLE IF NOT EXISTS live_games (
  game_id TEXT PRIMARY KEY,
  game TEXT NOT NULL,
  -- A tournament's table (its fees in table_entries) or a mega contest round's.
  kind TEXT NOT NULL CHECK (kind IN ('tournament','contest')),
  -- The tournament's or the contest's id.
  owner_id INTEGER NOT NULL,
  -- The table as it was seated (players with the bots, in seat order; fees; prize tiers), JSON.
  seated TEXT NOT NULL,
  -- The engine's own record of the match as of its last step, JSON.
  state TEXT NOT NULL,
  saved_at INTEGER NOT NULL
);
-- When each tournament's current countdown ends (epoch ms): its joined players are seated then, restart or not.
CREATE TABLE IF NOT EXISTS lobby_countdowns (
  tournament_id INTEGER PRIMARY KEY REFERENCES tournaments(id),
  ends_at INTEGER NOT NULL
);
`;

export type LiveKind = 'tournament' | 'contest';

export type LiveRow = {
  game_id: string;
  game: string;
  kind: LiveKind;
  owner_id: number;
  seated: string;
  state: string;
};

export function insertLive(
  db: Db,
  kind: LiveKind,
  ownerId: number,
  game: TableGame,
  table: MatchTable,
  state: unknown,
) {
  db.prepare(
    `INSERT INTO live_games (game_id, game, kind, owner_id, seated, state, saved_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(table.gameId, game, kind, ownerId, JSON.stringify(table), JSON.stringify(state), Date.now());
}

/** Rewrites a game's state; a game whose row is gone (booked or refunded meanwhile) stays gone. */
export function saveLive(db: Db, gameId: string, state: unknown) {
  db.prepare('UPDATE live_games SET state = ?, saved_at = ? WHERE game_id = ?').run(
    JSON.stringify(state),
    Date.now(),
    gameId,
  );
}

export function dropLive(db: Db, gameId: string) {
  db.prepare('DELETE FROM live_games WHERE game_id = ?').run(gameId);
}

export const liveRows = (db: Db) =>
  db
    .prepare('SELECT game_id, game, kind, owner_id, seated, state FROM live_games ORDER BY saved_at, game_id')
    .all() as LiveRow[];

const tableSchema = z.object({
  gameId: z.string().min(1).max(64),
  tournamentId: z.number().int(),
  round: z.number().int().positive().optional(),
  entryFeePaise: z.number().int().nonnegative(),
  prizePoolPaise: z.number().int().nonnegative(),
  tiers: z
    .array(
      z.object({
        position_from: z.number().int(),
        position_to: z.number().int(),
        prize_per_player: z.number().int().nonnegative(),
      }),
    )
    .max(16),
  players: z
    .array(
      z.object({
        userId: z.number().int().positive(),
        username: z.string().max(200),
        isBot: z.boolean().optional(),
      }),
    )
    .min(1)
    .max(8),
  seq: z.number().int().nonnegative(),
}) satisfies z.ZodType<MatchTable>;

const isTableGame = (game: string): game is TableGame => (TABLE_GAMES as readonly string[]).includes(game);

/** The table of a live row, checked: a row this code cannot read is refused, with the reason. */
export function readLiveTable(row: LiveRow): { game: TableGame; table: MatchTable; state: unknown } {
  if (!isTableGame(row.game)) throw new Error(`unknown game "${row.game}"`);
  const table = tableSchema.safeParse(JSON.parse(row.seated));
  if (!table.success) throw new Error(`unreadable table: ${table.error.issues[0]?.message}`);
  if (table.data.gameId !== row.game_id) throw new Error('the table is of another game');
  return { game: row.game, table: table.data, state: JSON.parse(row.state) as unknown };
}

/** Seconds left of each tournament's countdown, by the wall clock (0 for one that ended while the server was down). */
export function savedCountdowns(db: Db, now = Date.now()) {
  const rows = db.prepare('SELECT tournament_id, ends_at FROM lobby_countdowns').all() as {
    tournament_id: number;
    ends_at: number;
  }[];
  return new Map(rows.map((row) => [row.tournament_id, Math.max(0, Math.ceil((row.ends_at - now) / 1000))]));
}

export function saveCountdown(db: Db, tournamentId: number, endsAt: number) {
  db.prepare(
    `INSERT INTO lobby_countdowns (tournament_id, ends_at) VALUES (?, ?)
     ON CONFLICT (tournament_id) DO UPDATE SET ends_at = excluded.ends_at`,
  ).run(tournamentId, endsAt);
}
