// The schema as it stood when migrations began: every table of every module, in an order in which each table comes
// after the tables it refers to. Written in SQLite's dialect; PostgreSQL gets it through `postgresDdl`.
// Frozen: a change of schema is a new migration, never an edit here.

const statusCheck = (column: string) =>
  `CHECK (${column} IN ('pending','under_review','approved','rejected'))`;

const coreTables = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phoneNo TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  profilePic TEXT NOT NULL DEFAULT '',
  referralCode TEXT UNIQUE,
  referredBy INTEGER REFERENCES users(id),
  is_bot INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
-- Amounts are integer paise; the API sends rupees.
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  available INTEGER NOT NULL DEFAULT 0 CHECK (available >= 0),
  freezed INTEGER NOT NULL DEFAULT 0 CHECK (freezed >= 0),
  promotional INTEGER NOT NULL DEFAULT 0 CHECK (promotional >= 0),
  bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0)
);
-- The ledger: every change of a wallet bucket has exactly one row here, written in the same transaction.
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  bucket TEXT NOT NULL CHECK (bucket IN ('available','freezed','promotional','bonus')),
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT 'cash',
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  -- The first row of the payment this row is part of (a fee split over buckets); NULL for that first row.
  payment_id INTEGER REFERENCES transactions(id)
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, id);
`;

const codesTables = `
CREATE TABLE IF NOT EXISTS one_time_codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('phone','email','reset')),
  -- Where the code was sent: the number or address it proves.
  target TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);
`;

const moneyTables = `
-- One row per Idempotency-Key a player sent with a booked payment: a repeat answers with the same booking.
CREATE TABLE IF NOT EXISTS payment_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deposit','withdraw')),
  amount INTEGER NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  PRIMARY KEY (user_id, key)
);
-- The account a withdrawal is paid to, as verified when it was asked for (the full number is for the payout).
CREATE TABLE IF NOT EXISTS withdrawals (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kyc_bank_id INTEGER NOT NULL,
  ifsc_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

const referralTables = `
CREATE TABLE IF NOT EXISTS referral_commissions (
  id INTEGER PRIMARY KEY,
  earner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  amount INTEGER NOT NULL CHECK (amount > 0),
  source_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  ledger_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (source_transaction_id, level)
);
CREATE INDEX IF NOT EXISTS referral_commissions_earner ON referral_commissions(earner_id, created_at);
`;

const kycTables = `
CREATE TABLE IF NOT EXISTS kyc (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('status')},
  phone_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('phone_status')},
  email_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('email_status')},
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS kyc_pan (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  pan_number TEXT NOT NULL,
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  -- Why the reviewer refused it; cleared by the next attempt.
  rejection_reason TEXT
);
CREATE INDEX IF NOT EXISTS kyc_pan_number ON kyc_pan(pan_number);
CREATE TABLE IF NOT EXISTS kyc_bank (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  ifsc_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  rejection_reason TEXT
);
`;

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

const cricketTables = `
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

const entriesTables = `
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

const liveTables = `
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

export const baselineTables = [
  coreTables,
  codesTables,
  moneyTables,
  referralTables,
  kycTables,
  contestTables,
  tournamentTables,
  cricketTables,
  entriesTables,
  liveTables,
];
