import type { Db } from '../../plugins/database';

export const tournamentTables = `
CREATE TABLE IF NOT EXISTS tournaments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- The game its tables play.
  game TEXT NOT NULL DEFAULT 'ludo',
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
CREATE TABLE IF NOT EXISTS game_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  game_type TEXT NOT NULL CHECK (game_type IN ('LUDO','CRICKET','CARROM')),
  status TEXT NOT NULL CHECK (status IN ('UPCOMING','LIVE','COMPLETED')),
  game_id TEXT,
  -- REFUNDED: the game was cut off (a server stop, a fault) and the entry fee went back.
  result TEXT CHECK (result IN ('WON','LOST','REFUNDED')),
  -- Paise: the prize of a won game, the entry fee otherwise.
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  tournament_id INTEGER REFERENCES tournaments(id),
  mega_contest_id INTEGER REFERENCES mega_contests(id),
  round_id INTEGER REFERENCES mega_contest_rounds(id),
  played_at TEXT NOT NULL,
  -- Set only on demo rows, so that seeding twice inserts nothing new.
  seed_key TEXT UNIQUE,
  -- JSON list of the names of the others at the table, written when it is seated.
  opponents TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  CHECK ((status = 'COMPLETED') = (result IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS game_history_user ON game_history(user_id, status, game_type, played_at);
-- One row per player and game: a finished game updates the row its start wrote.
CREATE UNIQUE INDEX IF NOT EXISTS game_history_game ON game_history(user_id, game_type, game_id)
  WHERE game_id IS NOT NULL;
`;

/** Data folders made before refunded results existed get the wider check (SQLite rebuilds the table for it). */
export function upgradeHistoryTable(db: Db) {
  const row = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'game_history'")
    .get() as { sql: string } | undefined;
  if (!row || row.sql.includes("'REFUNDED'")) return;
  const next = row.sql
    .replace("result IN ('WON','LOST')", "result IN ('WON','LOST','REFUNDED')")
    .replace(/^CREATE TABLE\s+"?game_history"?/, 'CREATE TABLE game_history_next');
  db.transaction(() => {
    db.exec(next);
    db.exec('INSERT INTO game_history_next SELECT * FROM game_history');
    db.exec('DROP TABLE game_history');
    db.exec('ALTER TABLE game_history_next RENAME TO game_history');
    db.exec(tournamentTables);
  })();
}

const hasColumn = (db: Db, table: string, name: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
    (column) => column.name === name,
  );

/**
 * Data folders made before the history named opponents get the column (their rows then name none), and those
 * made before tournaments named their game get that column, every one of them Ludo.
 */
export function upgradeTournamentTables(db: Db) {
  if (!hasColumn(db, 'game_history', 'opponents'))
    db.exec('ALTER TABLE game_history ADD COLUMN opponents TEXT');
  if (!hasColumn(db, 'tournaments', 'game')) {
    db.exec("ALTER TABLE tournaments ADD COLUMN game TEXT NOT NULL DEFAULT 'ludo'");
  }
}
