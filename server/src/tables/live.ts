// Live games on disk: one row per game in play, rewritten after each of its steps, so that a restart (a crash, a
// deploy) resumes the game where it stood instead of ending it. The lobby's countdowns are kept beside them.
import { TABLE_GAMES, type TableGame } from '@nuvaro/protocol';
import { z } from 'zod';

import { sql } from 'kysely';

import type { Db } from '../db/store';
import type { MatchTable } from './engine';

export type LiveKind = 'tournament' | 'contest';

export type LiveRow = {
  game_id: string;
  game: string;
  kind: LiveKind;
  owner_id: number;
  seated: string;
  state: string;
};

export async function insertLive(
  db: Db,
  kind: LiveKind,
  ownerId: number,
  game: TableGame,
  table: MatchTable,
  state: unknown,
) {
  await db
    .insertInto('live_games')
    .values({
      game_id: table.gameId,
      game,
      kind,
      owner_id: ownerId,
      seated: JSON.stringify(table),
      state: JSON.stringify(state),
      saved_at: Date.now(),
    })
    .execute();
}

/** Rewrites a game's state; a game whose row is gone (booked or refunded meanwhile) stays gone. */
export async function saveLive(db: Db, gameId: string, state: unknown) {
  await db
    .updateTable('live_games')
    .set({ state: JSON.stringify(state), saved_at: Date.now() })
    .where('game_id', '=', gameId)
    .execute();
}

const SAVED_PER_STATEMENT = 500;

/**
 * Rewrites the states of many games in one statement per SAVED_PER_STATEMENT of them: a statement is a round trip
 * to a database server, and every running game saves after each of its steps. Rows already gone stay gone.
 */
export async function saveLiveMany(db: Db, states: readonly (readonly [gameId: string, state: unknown])[]) {
  const savedAt = Date.now();
  for (let from = 0; from < states.length; from += SAVED_PER_STATEMENT) {
    const rows = states
      .slice(from, from + SAVED_PER_STATEMENT)
      .map(([gameId, state]) => sql`(${gameId}, ${JSON.stringify(state)})`);
    await sql`WITH saved (game_id, state) AS (VALUES ${sql.join(rows)})
      UPDATE live_games SET state = saved.state, saved_at = ${savedAt}
      FROM saved WHERE live_games.game_id = saved.game_id`.execute(db);
  }
}

export async function dropLive(db: Db, gameId: string) {
  await db.deleteFrom('live_games').where('game_id', '=', gameId).execute();
}

export const liveRows = async (db: Db): Promise<LiveRow[]> =>
  (await db
    .selectFrom('live_games')
    .select(['game_id', 'game', 'kind', 'owner_id', 'seated', 'state'])
    .orderBy('saved_at')
    .orderBy('game_id')
    .execute()) as LiveRow[];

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
export async function savedCountdowns(db: Db, now = Date.now()) {
  const rows = await db.selectFrom('lobby_countdowns').select(['tournament_id', 'ends_at']).execute();
  return new Map(rows.map((row) => [row.tournament_id, Math.max(0, Math.ceil((row.ends_at - now) / 1000))]));
}

export async function saveCountdown(db: Db, tournamentId: number, endsAt: number) {
  await db
    .insertInto('lobby_countdowns')
    .values({ tournament_id: tournamentId, ends_at: endsAt })
    .onConflict((oc) => oc.column('tournament_id').doUpdateSet({ ends_at: endsAt }))
    .execute();
}
