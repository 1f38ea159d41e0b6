export const cricketTables = `
CREATE TABLE IF NOT EXISTS cricket_teams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  short_code TEXT NOT NULL UNIQUE CHECK (length(short_code) BETWEEN 2 AND 4 AND short_code NOT GLOB '*[^A-Z]*'),
  primary_color TEXT NOT NULL,
  secondary_color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cricket_players (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES cricket_teams(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('batsman','bowler','all_rounder','wicketkeeper')),
  picture TEXT NOT NULL DEFAULT '',
  -- Tenths of a credit (8.5 credits = 85).
  credits INTEGER NOT NULL CHECK (credits BETWEEN 40 AND 120),
  points INTEGER NOT NULL DEFAULT 0,
  is_playing INTEGER NOT NULL DEFAULT 0,
  UNIQUE (team_id, name)
);
CREATE TABLE IF NOT EXISTS cricket_matches (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  match_type TEXT NOT NULL CHECK (match_type IN ('T20','ODI','TEST','T10')),
  team_a_id INTEGER NOT NULL REFERENCES cricket_teams(id),
  team_b_id INTEGER NOT NULL REFERENCES cricket_teams(id),
  venue TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('upcoming','live','completed')),
  CHECK (team_a_id <> team_b_id)
);
CREATE TABLE IF NOT EXISTS cricket_contests (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  match_id INTEGER NOT NULL REFERENCES cricket_matches(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  contest_type TEXT NOT NULL CHECK (contest_type IN ('H2H','MULTI','GPP','TOURNAMENT')),
  prize_pool_type TEXT NOT NULL CHECK (prize_pool_type IN ('fixed','percentage','guaranteed')),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  max_players INTEGER NOT NULL CHECK (max_players >= 2),
  current_players INTEGER NOT NULL DEFAULT 0 CHECK (current_players BETWEEN 0 AND max_players),
  starts_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cricket_contests_match ON cricket_contests(match_id, id);
-- A player's fantasy team in a contest; each entry takes one spot and paid its fee through the ledger.
CREATE TABLE IF NOT EXISTS cricket_entries (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES cricket_contests(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The eleven player ids in ascending order, joined by commas: the same eleven always give the same key.
  team_key TEXT NOT NULL,
  captain_id INTEGER NOT NULL REFERENCES cricket_players(id),
  vice_captain_id INTEGER NOT NULL REFERENCES cricket_players(id),
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  -- JSON list of [bucket, paise] the fee was taken from, so a refund puts it back where it was.
  paid TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  UNIQUE (contest_id, user_id, team_key),
  CHECK (captain_id <> vice_captain_id)
);
CREATE INDEX IF NOT EXISTS cricket_entries_user ON cricket_entries(user_id, contest_id);
CREATE TABLE IF NOT EXISTS cricket_entry_players (
  entry_id INTEGER NOT NULL REFERENCES cricket_entries(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES cricket_players(id),
  PRIMARY KEY (entry_id, player_id)
);
`;
