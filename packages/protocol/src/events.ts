// Every event name the app and the game server share, and the payload of each. Names are matched byte for byte,
// hyphens and underscores exactly as listed.
import type {
  CarromAimingPayload,
  CarromAimPayload,
  CarromGameData,
  CarromShotPayload,
  CarromShotResultPayload,
  CarromTurnMissedPayload,
} from './carrom';
import type { TableGame } from './games';
import type { GameData, GamePlayer, Id, Ranking, Tournament, Wallet } from './records';

type IdText = string | number | undefined | null;

// Ids go in as text with no separator of their own, so a missing id still yields a (never matching) name.
const text = (id: IdText) => String(id ?? '');

export type GameTimerEvent = `${string}-timer-update`;
export type TournamentTimerEvent = `tournament_timer_${string}`;
export type MegaContestTimerEvent = `mega_contest_timer_${string}`;
export type RoundCompletedEvent = `${string}-round-completed`;
export type RoundCountdownEvent = `${string}-mega-contest-countdown`;
export type RoundCountdownEndedEvent = `${string}-mega-contest-countdown-ended`;
export type MegaContestCompletedEvent = `${string}-mega-contest-completed`;
export type MegaContestEndedEvent = `${string}-mega-contest-ended`;

export const SocketEvents = {
  CONNECTION: 'connection',
  RECONNECT: 'reconnect',
  GET_GAME: 'get-game',
  GAME_START: 'game-start',
  GAME_DATA: 'game-data',
  GAME_OVER: 'game_over',
  GAME_UPDATE: 'game_update',
  GAME_MATCHED: 'game_matched',
  JOIN_TOURNAMENT: 'join_tournament',
  JOINED_TOURNAMENT: 'joined_tournament',
  JOIN_MEGA_CONTEST: 'join_mega_contest',
  JOINED_MEGA_CONTEST: 'joined_mega_contest',
  MATCHUP_STARTED: 'matchup-started',
  ROLL_DICE: 'roll_dice',
  DICE_ROLLED: 'dice_rolled',
  MOVE_PIECE: 'move_piece',
  PIECE_MOVING: 'piece_moving',
  PIECE_MOVED: 'piece_moved',
  PIECE_REACHED_HOME: 'piece_reached_home',
  DISCONNECT: 'disconnect',
  PLAYER_DISCONNECT: 'player_disconnected',
  CHANCE_MISSED: 'chance-missed',
  UPDATE_PLAYERS_POSITION: 'update-players-position',
  UPDATE_WALLET: 'update-wallet',
  ERROR: 'error',
  LEAVE: 'leave',
  TOURNAMENT_STATUS: 'tournament-status',
  GAME_STATUS: 'game-status',
  GET_USER_STATUS: 'get-user-status',
  LEAVE_TOURNAMENT: 'leave_tournament',
  LEFT_TOURNAMENT: 'left_tournament',
  CONTEST_ROUND_RESULT: 'contest-round-result',
  CONTEST_RESULT: 'contest-result',
  SERVER_RESTARTING: 'server-restarting',
  CARROM_SHOT: 'carrom_shot',
  CARROM_AIM: 'carrom_aim',
  CARROM_GAME: 'carrom-game',
  CARROM_AIMING: 'carrom-aim',
  CARROM_SHOT_RESULT: 'carrom-shot',
  CARROM_TURN_MISSED: 'carrom-turn-missed',
  GAME_TIMER_UPDATE: (gameId: IdText): GameTimerEvent => `${text(gameId)}-timer-update`,
  TOURNAMENT_TIMER: (tournamentId: IdText): TournamentTimerEvent => `tournament_timer_${text(tournamentId)}`,
  MEGA_CONTEST_TIMER: (contestId: IdText): MegaContestTimerEvent => `mega_contest_timer_${text(contestId)}`,
  ROUND_COMPLETED: (id: IdText): RoundCompletedEvent => `${text(id)}-round-completed`,
  NEXT_ROUND_COUNTDOWN: (roundId: IdText): RoundCountdownEvent => `${text(roundId)}-mega-contest-countdown`,
  NEXT_ROUND_COUNTDOWN_ENDED: (roundId: IdText): RoundCountdownEndedEvent =>
    `${text(roundId)}-mega-contest-countdown-ended`,
  MEGA_CONTEST_COMPLETED: (id: IdText): MegaContestCompletedEvent => `${text(id)}-mega-contest-completed`,
  MEGA_CONTEST_ENDED: (contestId: IdText): MegaContestEndedEvent => `${text(contestId)}-mega-contest-ended`,
} as const;

// ---- Client to server ----

export type JoinType = 'tournament' | 'contest';

export interface JoinTournamentPayload {
  userId: Id;
  /** The tournament's or the mega contest's id. */
  id: Id;
  username?: string;
  /** A tournament when left out. */
  type?: JoinType;
  /** The game the player means to play; a table of another game is refused. */
  game?: TableGame;
}

export interface UserPayload {
  userId: Id;
}

/** Off a tournament's waiting list before its table is seated, with the fee given back. */
export interface LeaveTournamentPayload {
  userId: Id;
  /** The tournament's id. */
  id: Id;
}

export interface GetGameAnswer {
  success: boolean;
  /** The player's game: a Ludo record, or a carrom one (`game: 'carrom'`). */
  game?: GameData | CarromGameData;
  message?: string;
  /** With no game running: the player's latest game, when it was called off and its fee (rupees) given back. */
  refunded?: { gameId: string; amount: number };
}

export interface RollDicePayload {
  gameId: string;
  playerId: number;
}

export interface MovePiecePayload {
  gameId: string;
  /** Index of the chosen piece in the moving player's `position` list. */
  pieceIndex: number;
  playerId: number;
}

export interface PieceMovedPayload {
  gameId: string;
}

export interface ClientToServerEvents {
  /** The bare user id, not a record. */
  'get-user-status': (userId: Id) => void;
  join_tournament: (payload: JoinTournamentPayload) => void;
  'get-game': (payload: UserPayload, ack: (answer: GetGameAnswer) => void) => void;
  roll_dice: (payload: RollDicePayload) => void;
  move_piece: (payload: MovePiecePayload) => void;
  piece_moved: (payload: PieceMovedPayload) => void;
  leave: (payload: UserPayload) => void;
  leave_tournament: (payload: LeaveTournamentPayload) => void;
  carrom_shot: (payload: CarromShotPayload) => void;
  carrom_aim: (payload: CarromAimPayload) => void;
}

// ---- Server to client ----

export interface TournamentStatusPayload {
  tournament: Tournament;
  roundId?: Id | null;
}

export interface CountdownPayload {
  timeLeft: number;
  joinedPlayers: number;
}

export interface RoundCountdownPayload {
  timeLeft: number;
}

/** A seat as the match-up shows it: Ludo sends its whole players, other games at least these. */
export type MatchedPlayer = Pick<GamePlayer, 'player_id' | 'user_id' | 'username'> & Partial<GamePlayer>;

export interface GameMatchedPayload {
  /** The game the table plays; Ludo when left out. */
  game?: TableGame;
  players: MatchedPlayer[];
  gameId: Id;
  currentTurn?: number;
}

export interface GameRecordPayload {
  game?: GameData;
}

export interface GameTimerPayload {
  /** Seconds left in the current turn. */
  timer: number;
}

export interface DiceRolledPayload {
  diceValue: number;
  /** The seat whose pieces may now be chosen. */
  playerChance: number;
}

/** A captured piece and the cell it is sent back to. */
export interface CapturedPiece {
  playerId: number;
  pieceIndex: number;
  pos: number;
}

export interface PieceMovingPayload {
  /** Index in the record's `players`. */
  playerIndex: number;
  /** Index in that player's `position`. */
  pieceIndex: number;
  /** Cells to advance. */
  diceValue: number;
  enemy?: CapturedPiece;
}

export interface ChanceMissedPayload {
  /** The seat whose turn begins. */
  nextPlayerId: number;
  /** Index in `players` of the player who missed. */
  playerIndex: number;
  remainingChance: number;
  movesLeft: number;
}

export interface GameOverPayload {
  winner: string;
  rankings: Ranking[];
}

export interface WalletPayload {
  wallet: Wallet;
}

export interface ServerErrorPayload {
  message: string;
  /** "matchup", "game" or another word; "refund" is news of an entry fee given back, not a fault. */
  type: string;
}

/** Sent to every connection just before a graceful stop closes it: the app shows a short reconnecting state. */
export interface ServerRestartingPayload {
  message: string;
}

export interface LeftTournamentPayload {
  tournamentId: Id;
  /** Rupees given back to the buckets the fee came from. */
  refunded: number;
}

/** A player's own outcome of a contest round's game, once it is booked. */
export interface ContestRoundResultPayload {
  contestId: Id;
  name: string;
  round: number;
  rounds: number;
  /** Whether this player goes on to the next round (or, after the last round, won it). */
  advanced: boolean;
  /** Who goes on from the player's table. */
  advancing: string[];
  /** The round the player goes on to, whose countdown follows once every table of this round is over. */
  nextRoundId?: Id | null;
}

/** A player's final place in a contest, sent when it ends; the prize went to `bucket` (rupees, 0 for none). */
export interface ContestResultPayload {
  contestId: Id;
  name: string;
  rank: number;
  players: number;
  prize: number;
  /** "winnings" (withdrawable) for a paid contest, "bonus" for a free one. */
  bucket: 'winnings' | 'bonus';
}

export interface ServerToClientEvents {
  'tournament-status': (payload: TournamentStatusPayload) => void;
  'matchup-started': () => void;
  game_matched: (payload: GameMatchedPayload) => void;
  'game-data': (game: GameData) => void;
  'game-start': (payload: GameRecordPayload) => void;
  'game-status': (payload: GameRecordPayload) => void;
  dice_rolled: (payload: DiceRolledPayload) => void;
  piece_moving: (payload: PieceMovingPayload) => void;
  piece_reached_home: () => void;
  'chance-missed': (payload: ChanceMissedPayload) => void;
  'update-players-position': (game: GameData) => void;
  game_over: (payload: GameOverPayload) => void;
  'update-wallet': (payload: WalletPayload) => void;
  error: (payload: ServerErrorPayload) => void;
  'server-restarting': (payload: ServerRestartingPayload) => void;
  'carrom-game': (game: CarromGameData) => void;
  'carrom-aim': (payload: CarromAimingPayload) => void;
  'carrom-shot': (payload: CarromShotResultPayload) => void;
  'carrom-turn-missed': (payload: CarromTurnMissedPayload) => void;
  left_tournament: (payload: LeftTournamentPayload) => void;
  'contest-round-result': (payload: ContestRoundResultPayload) => void;
  'contest-result': (payload: ContestResultPayload) => void;
  [event: GameTimerEvent]: (payload: GameTimerPayload) => void;
  [event: TournamentTimerEvent]: (payload: CountdownPayload) => void;
  [event: MegaContestTimerEvent]: (payload: CountdownPayload) => void;
  [event: MegaContestEndedEvent]: (payload: CountdownPayload) => void;
  [event: RoundCountdownEvent]: (payload: RoundCountdownPayload) => void;
  [event: RoundCountdownEndedEvent]: (payload: RoundCountdownPayload) => void;
}
