// Records that cross the wire, field names exactly as the server writes them (snake_case and camelCase mixed).

/** Ids arrive as numbers or as text depending on the endpoint. */
export type Id = number | string;

/** Amounts arrive as numbers or as decimal text; readers convert before use. */
export type Amount = number | string;

/** The envelope of every REST answer. */
export type ApiResponse<T = any> = {
  success: boolean;
  data: T | null;
  message: string;
};

export interface Wallet {
  total_balance: Amount;
  available: Amount;
  freezed: Amount;
  promotional: Amount;
  bonus: Amount;
}

export interface User {
  id: number;
  username: string;
  f_name: string;
  l_name: string;
  phoneNo?: string | null;
  email?: string | null;
  profilePic?: string | null;
  referralCode?: string | null;
  walletId?: Id;
  wallet?: Wallet;
}

export interface PanDetail {
  status?: string;
  panNumber?: string;
  /** The reviewer's reason while the status is "rejected", else null. */
  rejectionReason?: string | null;
  [key: string]: unknown;
}

export interface BankDetail {
  status?: string;
  ifscCode?: string;
  /** Masked but for its last four digits ("XXXXXXXX9012"). */
  accountNumber?: string;
  accountLast4?: string;
  /** The bank the IFSC code names; null for one the server does not know. */
  bankName?: string | null;
  rejectionReason?: string | null;
  [key: string]: unknown;
}

/** What the server allows for one deposit, in rupees. */
export interface DepositLimits {
  minimum: number;
  maximum: number;
  daily: number;
}

export interface Kyc {
  id: Id;
  status: string;
  phoneStatus?: string;
  emailStatus?: string;
  panDetail?: PanDetail | null;
  bankDetail?: BankDetail | null;
}

// ---- Live Ludo game ----

export interface Piece {
  id: string;
  pos: number;
  /** Absent counts as 0; 56 means home. */
  travelCount?: number;
}

export interface PiecePosition {
  id: string;
  pos: number;
}

export interface GamePlayer {
  player_id: number;
  user_id: Id;
  username: string;
  color: string;
  position: Piece[];
  remaining_chance: number;
  moves: number;
  score: number;
  hasLeft?: boolean;
}

export interface Ranking {
  position: number;
  username: string;
  user_id: Id;
  score: number;
  prize: number;
}

export interface BoardState {
  /** Colour values in seat order. */
  colors?: string[];
  /** Colour value to that colour's arm of 18 cell numbers. */
  plotData?: Record<string, number[]>;
}

/** The live game record the server keeps and sends whole. */
export interface GameData {
  id: string;
  tournament_id: number;
  round: number;
  entry_fee: number;
  prize_pool: number;
  status: string;
  current_turn: number;
  dice_value: number;
  board_state: BoardState;
  timer: number;
  had_six: number;
  winner: string;
  is_dice_rolled: boolean;
  is_dice_rolling: boolean;
  cell_selection_player: number;
  pile_selection_player: number;
  players: GamePlayer[];
  current_positions: PiecePosition[];
  rankings: Ranking[];
}

// ---- Lobby, contests and history ----

/** Rupees paid to each player finishing from `position_from` to `position_to`. */
export interface PrizeTier {
  position_from: number;
  position_to: number;
  prize_per_player: number;
}

/** A Ludo tournament as the lobby lists it. */
export interface LobbyTournament {
  id: Id;
  name: string;
  prize_pool: number;
  prize_tiers?: PrizeTier[];
  entry_fee: number;
  max_players: number;
  number_of_winners: number;
  [key: string]: unknown;
}

export interface MegaContest {
  id: Id;
  maxPlayers: number;
  joinedPlayers: number;
  prizePool: number;
  entryFee: number;
  prizeTier: PrizeTier[];
  leaderboardId: Id;
  /** "upcoming" until the contest starts. */
  status: string;
  numberOfWinnerPerGame: number;
  maxPlayerPerGame: number;
  [key: string]: unknown;
}

/** What a join sheet or a "tournament-status" carries: a tournament or a mega contest. */
export interface Tournament {
  id: Id;
  [key: string]: unknown;
}

export interface LeaderboardRow {
  id?: Id;
  user: { username: string; profilePic?: string | null };
  /** Absent counts as 0. */
  gamesWon?: number;
}

export interface Leaderboard {
  userRanks: LeaderboardRow[];
}

export interface GameHistoryEntry {
  game_id?: Id | null;
  /** "WON" marks a won game; absent while the game is not decided. */
  result?: string | null;
  /** Absent counts as 0. */
  amount?: number | null;
  create_at: string;
  megaContestId?: Id | null;
  gameType?: string;
  /** UPCOMING, LIVE or COMPLETED. */
  status?: string;
  /** The tournament's or contest's name (a contest round adds its number; a cricket entry its match). */
  gameName?: string;
  /** Names of the others in the game; bots included. */
  opponents?: string[];
  /** Rupees. Left out where unknown; a contest round's game has a fee but no prize or net of its own. */
  entryFee?: number;
  prize?: number;
  /** The prize less the fee; 0 for a refunded game. */
  net?: number;
}

/** How many games each state holds under the page's game type. */
export type HistoryCounts = Partial<Record<'UPCOMING' | 'LIVE' | 'COMPLETED', number>>;

export interface Pagination {
  hasNextPage: boolean;
  currentPage: number;
  total: number;
}

// ---- Money and referrals ----

/** A ledger row as the transaction list shows it: `type` "credit" or "debit", `amount` always positive. */
export interface Transaction {
  id: Id;
  type: string;
  /** What the row was for: "deposit", "withdraw", an entry fee, ... */
  kind?: string;
  /** The wallet bucket it moved: "freezed", "available", ... */
  bucket?: string;
  description?: string | null;
  amount: Amount;
  status: string;
  method?: string | null;
  created_at: string;
  /** What each bucket gave or got: one payment may take a fee from several. */
  parts?: { bucket: string; amount: Amount }[];
}

/** One row of the day's referral table: the team at the end of the day and what it earned that day. */
export interface ReferralLevel {
  level: number;
  users: number;
  /** Members who joined that day. */
  joined?: number;
  earnings: Amount;
  /** Everything the level has earned up to the end of the day. */
  totalEarnings?: Amount;
}

/** A commission paid to the player on a referred player's deposit. */
export interface CommissionHistoryEntry {
  id?: Id;
  created_at: string;
  amount: Amount;
  /** "credit" for a payment. */
  type: string;
  level?: number;
  /** The referred player's username. */
  fromUser?: string;
  description?: string;
}
