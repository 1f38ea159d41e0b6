// Records as the server sends them; field names are kept exactly as received.

/** Ids arrive as numbers or as text depending on the endpoint. */
export type Id = number | string;

/** Amounts arrive as numbers or as decimal text; readers convert before use. */
export type Amount = number | string;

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
  [key: string]: unknown;
}

export interface BankDetail {
  status?: string;
  [key: string]: unknown;
}

export interface Kyc {
  id: Id;
  status: string;
  phoneStatus?: string;
  emailStatus?: string;
  panDetail?: PanDetail | null;
  bankDetail?: BankDetail | null;
}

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

export interface Tournament {
  id: Id;
  [key: string]: unknown;
}
