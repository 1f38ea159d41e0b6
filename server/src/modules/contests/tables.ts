import type { Db } from '../../plugins/database';

export const contestTables = `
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
  -- The game its rounds play.
  game TEXT NOT NULL DEFAULT 'ludo',
  status TEXT NOT NULL CHECK (status IN ('upcoming','live','completed')),
  max_players INTEGER NOT NULL CHECK (max_players > 0),
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  max_player_per_game INTEGER NOT NULL CHECK (max_player_per_game IN (2, 4)),
  number_of_winner_per_game INTEGER NOT NULL CHECK (number_of_winner_per_game >= 1),
  leaderboard_id INTEGER NOT NULL UNIQUE REFERENCES leaderboards(id),
  starts_at TEXT NOT NULL,
  -- 1: a demo record, shown with its seeded rounds and history but never run (its games were not played here).
  demo INTEGER NOT NULL DEFAULT 0,
  -- Editions of one series follow each other: while none is open for joining, the next one opens.
  series TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS mega_contest_rounds (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES mega_contests(id) ON DELETE CASCADE,
  round_number INTEGER NOT NULL CHECK (round_number >= 1),
  -- The earliest start; a round after the first is set to its real start when the break before it begins.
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
  -- JSON list of [bucket, paise] the entry fee was taken from, so a refund puts it back where it was.
  paid TEXT NOT NULL DEFAULT '[]',
  -- joined: waits for the start or the next round; playing: seated in a round's game; out: lost a round;
  -- done: the contest is over (prizes paid); refunded: the fee went back.
  status TEXT NOT NULL DEFAULT 'joined' CHECK (status IN ('joined','playing','out','done','refunded')),
  -- The round the player plays or waits for.
  round_number INTEGER NOT NULL DEFAULT 1,
  game_id TEXT,
  -- 1 once the player has taken a turn of their own in one of the contest's games: prizes are paid only for play.
  rolled INTEGER NOT NULL DEFAULT 0 CHECK (rolled IN (0, 1)),
  UNIQUE (contest_id, user_id)
);
CREATE INDEX IF NOT EXISTS mega_contest_entries_open ON mega_contest_entries(user_id, status);
`;

const addedColumns: [table: string, column: string, definition: string][] = [
  ['mega_contests', 'demo', 'INTEGER NOT NULL DEFAULT 0'],
  ['mega_contests', 'series', 'TEXT'],
  ['mega_contests', 'game', "TEXT NOT NULL DEFAULT 'ludo'"],
  ['mega_contest_entries', 'paid', "TEXT NOT NULL DEFAULT '[]'"],
  ['mega_contest_entries', 'status', "TEXT NOT NULL DEFAULT 'joined'"],
  ['mega_contest_entries', 'round_number', 'INTEGER NOT NULL DEFAULT 1'],
  ['mega_contest_entries', 'game_id', 'TEXT'],
  ['mega_contest_entries', 'rolled', 'INTEGER NOT NULL DEFAULT 0 CHECK (rolled IN (0, 1))'],
];

/**
 * Data folders made before contests ran here get the new columns. Every contest such a folder holds that is no
 * longer upcoming was seeded with made-up rounds, so it becomes a demo record rather than a contest to refund.
 */
export function upgradeContestTables(db: Db) {
  const columns = (table: string) =>
    new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const before = { contests: columns('mega_contests'), entries: columns('mega_contest_entries') };
  const missing = addedColumns.filter(
    ([table, column]) => !(table === 'mega_contests' ? before.contests : before.entries).has(column),
  );
  if (missing.length === 0) return;
  db.transaction(() => {
    for (const [table, column, definition] of missing) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    if (!before.contests.has('demo')) db.exec("UPDATE mega_contests SET demo = 1 WHERE status <> 'upcoming'");
    db.exec(contestTables);
  })();
}
