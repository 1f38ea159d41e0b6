// Tournament entries of every game: the entry fee through the ledger and the waiting list.

import { TABLE_GAMES, type TableGame } from '@nuvaro/protocol';

import type { Db } from '../plugins/database';
import { takeEntryFee, type FeeParts } from '../modules/money/fees';
import { ApiError } from '../plugins/errors';
import { recordUpcoming } from '../modules/tournaments/history';
import { JoinRefused } from './errors';
import { historyTypeOf } from './engine';

export const entryTables = `
CREATE TABLE IF NOT EXISTS table_entries (
  id INTEGER PRIMARY KEY,
  -- The game of the tournament, as its own column so that a game's entries are found without the join.
  game TEXT NOT NULL DEFAULT 'ludo',
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- JSON list of [bucket, paise] the entry fee was taken from, so a refund puts it back where it was.
  paid TEXT NOT NULL DEFAULT '[]',
  game_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('waiting','playing','done','refunded')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS table_entries_open ON table_entries(status, tournament_id);
-- A game's end finds its players' entries by the game: without this it read every entry ever made.
CREATE INDEX IF NOT EXISTS table_entries_game ON table_entries(game_id, user_id);
`;

/**
 * Data folders from when only Ludo had tables keep their entries in ludo_entries: they move over with their ids,
 * as Ludo's, in one transaction, and the old table goes.
 */
export function moveLudoEntries(db: Db) {
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ludo_entries'").get();
  if (!old) return;
  const columns = new Set(
    (db.prepare('PRAGMA table_info(ludo_entries)').all() as { name: string }[]).map((column) => column.name),
  );
  const paid = columns.has('paid') ? 'paid' : "'[]'";
  db.transaction(() => {
    db.exec(`INSERT INTO table_entries (id, game, tournament_id, user_id, paid, game_id, status, created_at)
      SELECT id, 'ludo', tournament_id, user_id, ${paid}, game_id, status, created_at FROM ludo_entries`);
    db.exec('DROP TABLE ludo_entries');
  })();
}

// Lobby ticks and joins run these many times a second; the database keeps them compiled.
const statement = (db: Db, sql: string) => db.prepare(sql);

export type TournamentRow = {
  id: number;
  game: TableGame;
  name: string;
  entry_fee: number;
  prize_pool: number;
  max_players: number;
  number_of_winners: number;
};

/** An offered tournament; with `active: false` also one no longer offered (a game of it may still be running). */
export function tournamentRow(db: Db, id: number, { active = true } = {}): TournamentRow | undefined {
  return statement(
    db,
    `SELECT id, game, name, entry_fee, prize_pool, max_players, number_of_winners
       FROM tournaments WHERE id = ?${active ? ' AND is_active = 1' : ''}`,
  ).get(id) as TournamentRow | undefined;
}

export const activeTournamentIds = (db: Db) =>
  (statement(db, 'SELECT id FROM tournaments WHERE is_active = 1').all() as { id: number }[]).map(
    (row) => row.id,
  );

export function prizeTiers(db: Db, tournamentId: number) {
  return statement(
    db,
    `SELECT position_from, position_to, prize_per_player FROM tournament_prize_tiers
       WHERE tournament_id = ? ORDER BY position_from`,
  ).all(tournamentId) as { position_from: number; position_to: number; prize_per_player: number }[];
}

export type Entry = {
  id: number;
  tournament_id: number;
  user_id: number;
  game_id: string | null;
  status: string;
};

export function openEntryOf(db: Db, userId: number): Entry | undefined {
  return statement(
    db,
    `SELECT id, tournament_id, user_id, game_id, status FROM table_entries
       WHERE user_id = ? AND status IN ('waiting','playing') ORDER BY id DESC LIMIT 1`,
  ).get(userId) as Entry | undefined;
}

export function waitingEntries(db: Db, tournamentId: number): Entry[] {
  return statement(
    db,
    `SELECT id, tournament_id, user_id, game_id, status FROM table_entries
       WHERE tournament_id = ? AND status = 'waiting' ORDER BY id`,
  ).all(tournamentId) as Entry[];
}

/**
 * The entry fee through the ledger in the house's bucket order (one helper for tournaments and contests), inside
 * the caller's transaction; too little money is a join refusal, with nothing written.
 */
export function payEntryFee(
  db: Db,
  userId: number,
  paise: number,
  name: string,
  shortfall: string,
): FeeParts {
  try {
    return takeEntryFee(db, userId, paise, { description: `Entry fee: ${name}`, shortfall });
  } catch (error) {
    if (error instanceof ApiError && error.statusCode === 400) throw new JoinRefused(error.message);
    throw error;
  }
}

/**
 * Takes the entry fee and writes the waiting entry, together or not at all. `dueAt`: when the countdown the
 * player joined ends (the time of the UPCOMING history row).
 */
export function join(
  db: Db,
  userId: number,
  tournament: TournamentRow,
  dueAt = new Date().toISOString(),
): number {
  return db.transaction(() => {
    const open = openEntryOf(db, userId);
    if (open?.status === 'waiting') throw new JoinRefused('You have already joined a tournament');
    if (open) throw new JoinRefused('You are already playing a game');
    const paid = payEntryFee(
      db,
      userId,
      tournament.entry_fee,
      tournament.name,
      'Insufficient balance to join this tournament',
    );
    const row = statement(
      db,
      "INSERT INTO table_entries (game, tournament_id, user_id, paid, status) VALUES (?, ?, ?, ?, 'waiting')",
    ).run(tournament.game, tournament.id, userId, JSON.stringify(paid));
    recordUpcoming(db, {
      userId,
      gameType: historyTypeOf(tournament.game),
      tournamentId: tournament.id,
      entryFeePaise: tournament.entry_fee,
      dueAt,
    });
    return Number(row.lastInsertRowid);
  })();
}

/** The entries still open for one game. */
export function openEntriesOfGame(db: Db, gameId: string): Entry[] {
  return statement(
    db,
    `SELECT id, tournament_id, user_id, game_id, status FROM table_entries
       WHERE game_id = ? AND status IN ('waiting','playing')`,
  ).all(gameId) as Entry[];
}

/** Refunded seats whose history row still says LIVE (a refund written before its row was ended). */
export function refundedLiveSeats(db: Db) {
  return statement(
    db,
    `SELECT e.user_id, e.game_id, e.game, t.entry_fee FROM table_entries e
       JOIN tournaments t ON t.id = e.tournament_id
       JOIN game_history h ON h.user_id = e.user_id AND h.game_type = UPPER(e.game) AND h.game_id = e.game_id
       WHERE e.status = 'refunded' AND e.game_id IS NOT NULL AND h.status = 'LIVE'`,
  ).all() as { user_id: number; game_id: string; game: TableGame; entry_fee: number }[];
}

const tableGameTypes = TABLE_GAMES.map((game) => `'${historyTypeOf(game)}'`).join(',');

/**
 * The player's latest table game when it was called off and its fee given back (a restart or a fault cut it off),
 * so a player who comes back to it is told, with the amount its history row records.
 */
export function lastGameIfRefunded(
  db: Db,
  userId: number,
): { gameId: string; amountPaise: number } | undefined {
  const row = statement(
    db,
    `SELECT game_id, result, amount FROM game_history
       WHERE user_id = ? AND game_type IN (${tableGameTypes}) AND game_id IS NOT NULL ORDER BY id DESC LIMIT 1`,
  ).get(userId) as { game_id: string; result: string | null; amount: number } | undefined;
  return row?.result === 'REFUNDED' ? { gameId: row.game_id, amountPaise: row.amount } : undefined;
}

export function waitingCount(db: Db): number {
  return (
    statement(db, "SELECT COUNT(*) AS n FROM table_entries WHERE status = 'waiting'").get() as { n: number }
  ).n;
}

export function waitingCountOf(db: Db, tournamentId: number): number {
  return (
    statement(
      db,
      "SELECT COUNT(*) AS n FROM table_entries WHERE tournament_id = ? AND status = 'waiting'",
    ).get(tournamentId) as { n: number }
  ).n;
}
