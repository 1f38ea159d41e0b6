// Every table and column, declared once: each query is checked against these by the compiler, on either database.
// Integers are whole paise, ids or epoch milliseconds (PostgreSQL's BIGINTs are read back as numbers); times of
// day are ISO text; 0/1 columns are flags.
import type { ColumnType } from 'kysely';

/**
 * A column the database can fill in by itself: `Generated<number>` reads as number, may be left
 * out of an insert, and takes a number in an update. A type that is already a ColumnType keeps its
 * read and update types and only has its insert type widened by undefined. Columns typed `| null`
 * need no wrapper, since Kysely lets an insert omit whatever accepts null.
 */
export type Generated<T> =
  T extends ColumnType<infer S, infer I, infer U>
    ? ColumnType<S, I | undefined, U>
    : ColumnType<T, T | undefined, T>;

export interface CricketContests {
  code: string;
  contest_type: string;
  current_players: Generated<number>;
  entry_fee: number;
  id: Generated<number>;
  match_id: number;
  max_players: number;
  name: string;
  prize_pool: number;
  prize_pool_type: string;
  starts_at: string;
}

export interface CricketEntries {
  captain_id: number;
  contest_id: number;
  created_at: Generated<string>;
  entry_fee: number;
  id: Generated<number>;
  paid: Generated<string>;
  team_key: string;
  user_id: number;
  vice_captain_id: number;
}

/**
 * Neither column is Generated, so an insert has to give both ids; the entry must exist first,
 * because its id comes from the database.
 */
export interface CricketEntryPlayers {
  entry_id: number;
  player_id: number;
}

export interface CricketMatches {
  code: string;
  id: Generated<number>;
  match_type: string;
  starts_at: string;
  status: string;
  team_a_id: number;
  team_b_id: number;
  title: string;
  venue: string;
}

export interface CricketPlayers {
  credits: number;
  id: Generated<number>;
  is_playing: Generated<number>;
  name: string;
  picture: Generated<string>;
  points: Generated<number>;
  role: string;
  team_id: number;
}

export interface CricketTeams {
  id: Generated<number>;
  name: string;
  primary_color: string;
  secondary_color: string;
  short_code: string;
}

export interface GameHistory {
  amount: Generated<number>;
  created_at: Generated<string>;
  game_id: string | null;
  game_type: string;
  id: Generated<number>;
  mega_contest_id: number | null;
  /**
   * Null on rows written before the column existed: the upgrade adds it without a default, so
   * readers must accept history that names nobody.
   */
  opponents: string | null;
  played_at: string;
  /**
   * In an upgraded SQLite file a CHECK admits only 'WON', 'LOST' and 'REFUNDED'. Null passes it
   * too, as a CHECK refuses only what is false.
   */
  result: string | null;
  round_id: number | null;
  seed_key: string | null;
  status: string;
  tournament_id: number | null;
  user_id: number;
}

export interface Kyc {
  created_at: Generated<string>;
  email_status: Generated<string>;
  id: Generated<number>;
  phone_status: Generated<string>;
  status: Generated<string>;
  user_id: number;
}

export interface KycBank {
  account_number: string;
  id: Generated<number>;
  ifsc_code: string;
  image: Generated<string>;
  kyc_id: number;
  /**
   * Added to older files without a default, so a null here may also belong to a row refused before
   * reasons were stored.
   */
  rejection_reason: string | null;
  reviewed_at: string | null;
  status: string;
  submitted_at: string;
}

export interface KycPan {
  id: Generated<number>;
  kyc_id: number;
  name: string;
  pan_number: string;
  rejection_reason: string | null;
  reviewed_at: string | null;
  status: string;
  submitted_at: string;
}

export interface LeaderboardRanks {
  games_won: Generated<number>;
  id: Generated<number>;
  leaderboard_id: number;
  updated_at: Generated<string>;
  user_id: number;
}

export interface Leaderboards {
  code: string;
  created_at: Generated<string>;
  id: Generated<number>;
  name: string;
}

/**
 * Nothing is filled in by the database: each insert gives all seven columns, and `seated` and
 * `state` must already be text.
 */
export interface LiveGames {
  game: string;
  game_id: string;
  kind: string;
  owner_id: number;
  saved_at: number;
  seated: string;
  state: string;
}

export interface LobbyCountdowns {
  ends_at: number;
  tournament_id: number;
}

export interface MegaContestEntries {
  contest_id: number;
  game_id: string | null;
  id: Generated<number>;
  joined_at: Generated<string>;
  paid: Generated<string>;
  /**
   * Upgraded files default this to 0 and refuse anything but 0 or 1. Write a number, as
   * better-sqlite3 cannot bind a boolean.
   */
  rolled: Generated<number>;
  round_number: Generated<number>;
  status: Generated<string>;
  user_id: number;
}

export interface MegaContestPrizeTiers {
  contest_id: number;
  id: Generated<number>;
  position_from: number;
  position_to: number;
  prize_per_player: number;
}

export interface MegaContestRounds {
  contest_id: number;
  id: Generated<number>;
  round_number: number;
  starts_at: string;
  status: string;
}

export interface MegaContests {
  code: string;
  created_at: Generated<string>;
  /**
   * Upgrading a file that lacked this column sets 1 on contests whose status was not 'upcoming';
   * the others keep the default 0.
   */
  demo: Generated<number>;
  entry_fee: number;
  game: Generated<string>;
  id: Generated<number>;
  leaderboard_id: number;
  max_player_per_game: number;
  max_players: number;
  name: string;
  number_of_winner_per_game: number;
  prize_pool: number;
  series: string | null;
  starts_at: string;
  status: string;
}

/**
 * Both times are numbers, unlike the ISO text of the `created_at` columns, so compare them with
 * Date.now() and not with nowIso().
 */
export interface OneTimeCodes {
  code_hash: string;
  expires_at: number;
  purpose: string;
  salt: string;
  sent_at: number;
  target: string;
  tries_left: number;
  user_id: number;
}

export interface PaymentKeys {
  amount: number;
  created_at: Generated<string>;
  key: string;
  kind: string;
  transaction_id: number;
  user_id: number;
}

export interface ReferralCommissions {
  amount: number;
  /**
   * Not Generated, unlike most `created_at` columns here: the insert must supply the time.
   */
  created_at: string;
  earner_id: number;
  from_user_id: number;
  id: Generated<number>;
  ledger_transaction_id: number;
  level: number;
  source_transaction_id: number;
}

export interface Sessions {
  expires_at: number;
  token_hash: string;
  user_id: number;
}

/**
 * Rows moved from `ludo_entries` keep their ids and get game 'ludo', with `paid` as '[]' where the
 * old table had no such column. `status` has no generated value, so each insert states it.
 */
export interface TableEntries {
  created_at: Generated<string>;
  game: Generated<string>;
  game_id: string | null;
  id: Generated<number>;
  paid: Generated<string>;
  status: string;
  tournament_id: number;
  user_id: number;
}

export interface TournamentPrizeTiers {
  id: Generated<number>;
  position_from: number;
  position_to: number;
  prize_per_player: number;
  tournament_id: number;
}

export interface Tournaments {
  app_type: Generated<string>;
  code: string;
  created_at: Generated<string>;
  duration_minutes: Generated<number>;
  entry_fee: number;
  game: Generated<string>;
  id: Generated<number>;
  is_active: Generated<number>;
  max_players: number;
  name: string;
  number_of_winners: number;
  prize_pool: number;
  sort_order: Generated<number>;
}

export interface Transactions {
  amount: number;
  bucket: string;
  created_at: Generated<string>;
  description: Generated<string>;
  id: Generated<number>;
  method: Generated<string>;
  /**
   * Ties the rows of one payment together: the first row holds null and the others hold its id.
   * Rows 10, 11 and 12 of one fee carry null, 10 and 10, so the whole payment is `id = 10 OR
   * payment_id = 10`. It references this same table, so the first row has to be inserted before
   * the rest.
   */
  payment_id: number | null;
  status: string;
  type: string;
  user_id: number;
  wallet_id: number;
}

export interface Users {
  created_at: Generated<string>;
  email: string;
  f_name: string;
  id: Generated<number>;
  is_bot: Generated<number>;
  l_name: string;
  password_hash: string;
  /**
   * PostgreSQL folds unquoted names to lower case. Kysely quotes them, but raw SQL must write
   * "phoneNo" in double quotes, as with the other mixed-case columns here.
   */
  phoneNo: string | null;
  profilePic: Generated<string>;
  referralCode: string | null;
  referredBy: number | null;
  username: string;
}

export interface Wallets {
  available: Generated<number>;
  bonus: Generated<number>;
  freezed: Generated<number>;
  id: Generated<number>;
  promotional: Generated<number>;
  /**
   * lockPlayer finds the row to lock by this column. A player without a wallet row locks nothing,
   * so the row must exist before anything relies on that lock.
   */
  user_id: number;
}

export interface Withdrawals {
  account_number: string;
  created_at: Generated<string>;
  ifsc_code: string;
  kyc_bank_id: number;
  transaction_id: number;
  user_id: number;
}

/**
 * Keys are the table names as SQL knows them, and Kysely<Tables> checks queries against them. This
 * is types only: a table or column added here also needs a migration, or queries compile and then
 * fail when run.
 */
export interface Tables {
  cricket_contests: CricketContests;
  cricket_entries: CricketEntries;
  cricket_entry_players: CricketEntryPlayers;
  cricket_matches: CricketMatches;
  cricket_players: CricketPlayers;
  cricket_teams: CricketTeams;
  game_history: GameHistory;
  kyc: Kyc;
  kyc_bank: KycBank;
  kyc_pan: KycPan;
  leaderboard_ranks: LeaderboardRanks;
  leaderboards: Leaderboards;
  live_games: LiveGames;
  lobby_countdowns: LobbyCountdowns;
  mega_contest_entries: MegaContestEntries;
  mega_contest_prize_tiers: MegaContestPrizeTiers;
  mega_contest_rounds: MegaContestRounds;
  mega_contests: MegaContests;
  one_time_codes: OneTimeCodes;
  payment_keys: PaymentKeys;
  referral_commissions: ReferralCommissions;
  sessions: Sessions;
  table_entries: TableEntries;
  tournament_prize_tiers: TournamentPrizeTiers;
  tournaments: Tournaments;
  transactions: Transactions;
  users: Users;
  wallets: Wallets;
  withdrawals: Withdrawals;
}
