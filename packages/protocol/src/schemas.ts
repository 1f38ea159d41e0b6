// What a well-formed server-to-client payload looks like. Each bound is one the game itself has (a die shows 1 to 6,
// a table seats four, a player has four pieces), so a payload from the wire never makes unbounded work for a reader.
import { z } from 'zod';

import type {
  ChanceMissedPayload,
  ContestResultPayload,
  ContestRoundResultPayload,
  CountdownPayload,
  DiceRolledPayload,
  GameMatchedPayload,
  GameOverPayload,
  GameRecordPayload,
  GameTimerPayload,
  GetGameAnswer,
  LeftTournamentPayload,
  PieceMovingPayload,
  RoundCountdownPayload,
  ServerErrorPayload,
  ServerRestartingPayload,
  TournamentStatusPayload,
  WalletPayload,
} from './events';
import { carromGameSchema, carromServerSchemas } from './carrom';
import { TABLE_GAMES } from './games';
import { FULL_TRAVEL, PIECES_PER_PLAYER } from './ludo';
import type { GameData, GamePlayer, Ranking, Wallet } from './records';

export const MAX_PLAYERS = 4;
/** A knockout of four-player tables needs ten rounds for a million players, the most spots a contest has. */
const MAX_ROUNDS = 64;
const MAX_CONTEST_PLAYERS = 1e6;
export const MAX_PIECES = MAX_PLAYERS * PIECES_PER_PLAYER;

const TEXT_MAX = 200;
const text = z.string().max(TEXT_MAX);
const count = z.number().int().nonnegative();
const seat = z.number().int().min(1).max(MAX_PLAYERS);
const seatIndex = z
  .number()
  .int()
  .min(0)
  .max(MAX_PLAYERS - 1);
const pieceIndex = z
  .number()
  .int()
  .min(0)
  .max(PIECES_PER_PLAYER - 1);
/** The server's "nobody" (-1) or a seat. */
const seatOrNone = z.number().int().min(-1).max(MAX_PLAYERS);
const cell = count;
const dice = z.number().int().min(1).max(6);
const id = z.union([z.number(), text]);
/** Rupees as a number or as decimal text. */
const amount = z.union([z.number(), z.string().regex(/^-?\d{1,15}(\.\d{1,4})?$/)]);

const piece = z.object({
  id: text,
  pos: cell,
  travelCount: z.number().int().min(0).max(FULL_TRAVEL).optional(),
});

const player = z.object({
  player_id: seat,
  user_id: id,
  username: text,
  color: text,
  position: z.array(piece).max(PIECES_PER_PLAYER),
  remaining_chance: count,
  moves: count,
  score: z.number(),
  hasLeft: z.boolean().optional(),
}) satisfies z.ZodType<GamePlayer>;

const ranking = z.object({
  position: z.number().int().min(1).max(MAX_PLAYERS),
  username: text,
  user_id: id,
  score: z.number(),
  prize: z.number().nonnegative(),
}) satisfies z.ZodType<Ranking>;

const boardState = z.object({
  colors: z.array(text).max(MAX_PLAYERS).optional(),
  plotData: z
    .record(text, z.array(cell).max(18))
    .refine((arms) => Object.keys(arms).length <= MAX_PLAYERS, 'more arms than seats')
    .optional(),
});

export const gameDataSchema = z
  .object({
    id: text,
    tournament_id: z.number(),
    round: z.number(),
    entry_fee: z.number(),
    prize_pool: z.number(),
    status: text,
    current_turn: seat,
    dice_value: z.number().int().min(0).max(6),
    board_state: boardState,
    timer: z.number(),
    had_six: z.number(),
    winner: text,
    is_dice_rolled: z.boolean(),
    is_dice_rolling: z.boolean(),
    cell_selection_player: seatOrNone,
    pile_selection_player: seatOrNone,
    players: z.array(player).max(MAX_PLAYERS),
    current_positions: z.array(z.object({ id: text, pos: cell })).max(MAX_PIECES),
    rankings: z.array(ranking).max(MAX_PLAYERS),
  })
  .refine((game) => game.rankings.length <= game.players.length, {
    message: 'more rankings than players',
    path: ['rankings'],
  }) satisfies z.ZodType<GameData>;

const schemas = {
  'tournament-status': z.object({
    tournament: z.looseObject({ id }),
    roundId: id.nullish(),
  }) satisfies z.ZodType<TournamentStatusPayload>,
  game_matched: z.object({
    game: z.enum(TABLE_GAMES).optional(),
    players: z
      .array(player.partial().required({ player_id: true, user_id: true, username: true }))
      .min(1)
      .max(MAX_PLAYERS),
    gameId: id,
    currentTurn: seat.optional(),
  }) satisfies z.ZodType<GameMatchedPayload>,
  'game-data': gameDataSchema,
  'game-start': z.object({ game: gameDataSchema.optional() }) satisfies z.ZodType<GameRecordPayload>,
  'game-status': z.object({ game: gameDataSchema.optional() }) satisfies z.ZodType<GameRecordPayload>,
  dice_rolled: z.object({ diceValue: dice, playerChance: seat }) satisfies z.ZodType<DiceRolledPayload>,
  piece_moving: z.object({
    playerIndex: seatIndex,
    pieceIndex,
    diceValue: dice,
    enemy: z.object({ playerId: seat, pieceIndex, pos: cell }).optional(),
  }) satisfies z.ZodType<PieceMovingPayload>,
  'chance-missed': z.object({
    nextPlayerId: seat,
    playerIndex: seatIndex,
    remainingChance: count,
    movesLeft: count,
  }) satisfies z.ZodType<ChanceMissedPayload>,
  'update-players-position': gameDataSchema,
  game_over: z.object({
    winner: text,
    rankings: z.array(ranking).max(MAX_PLAYERS),
  }) satisfies z.ZodType<GameOverPayload>,
  'update-wallet': z.object({
    wallet: z.object({
      total_balance: amount,
      available: amount,
      freezed: amount,
      promotional: amount,
      bonus: amount,
    }) satisfies z.ZodType<Wallet>,
  }) satisfies z.ZodType<WalletPayload>,
  error: z.object({ message: z.string().max(2000), type: text }) satisfies z.ZodType<ServerErrorPayload>,
  'server-restarting': z.object({
    message: z.string().max(2000),
  }) satisfies z.ZodType<ServerRestartingPayload>,
  left_tournament: z.object({
    tournamentId: id,
    refunded: z.number().nonnegative().max(1e12),
  }) satisfies z.ZodType<LeftTournamentPayload>,
  'contest-round-result': z.object({
    contestId: id,
    name: text,
    round: z.number().int().min(1).max(MAX_ROUNDS),
    rounds: z.number().int().min(1).max(MAX_ROUNDS),
    advanced: z.boolean(),
    advancing: z.array(text).max(MAX_PLAYERS),
    nextRoundId: id.nullish(),
  }) satisfies z.ZodType<ContestRoundResultPayload>,
  'contest-result': z.object({
    contestId: id,
    name: text,
    rank: z.number().int().min(1).max(MAX_CONTEST_PLAYERS),
    players: z.number().int().min(1).max(MAX_CONTEST_PLAYERS),
    prize: z.number().nonnegative().max(1e12),
    bucket: z.enum(['winnings', 'bonus']),
  }) satisfies z.ZodType<ContestResultPayload>,
} as const;

const gameTimer = z.object({ timer: z.number().nonnegative() }) satisfies z.ZodType<GameTimerPayload>;
// The app reads a tick without a player count as well.
const lobbyCountdown = z.object({
  timeLeft: z.number().nonnegative(),
  joinedPlayers: count.optional(),
}) satisfies z.ZodType<Partial<CountdownPayload> & RoundCountdownPayload>;
const roundCountdown = z.object({
  timeLeft: z.number().nonnegative(),
}) satisfies z.ZodType<RoundCountdownPayload>;

// Per-id names, tried in order: "-mega-contest-countdown-ended" is matched before "-mega-contest-countdown".
const patterned: readonly [(event: string) => boolean, z.ZodType][] = [
  [(event) => event.endsWith('-timer-update'), gameTimer],
  [(event) => event.startsWith('tournament_timer_'), lobbyCountdown],
  [(event) => event.startsWith('mega_contest_timer_'), lobbyCountdown],
  [(event) => event.endsWith('-mega-contest-ended'), lobbyCountdown],
  [(event) => event.endsWith('-mega-contest-countdown-ended'), roundCountdown],
  [(event) => event.endsWith('-mega-contest-countdown'), roundCountdown],
];

// A plain own-key test: an event named "constructor" or "toString" must not find the prototype's members.
const owns = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Events whose payload nobody reads. */
const bare: ReadonlySet<string> = new Set(['matchup-started', 'piece_reached_home']);

/**
 * The schema of a server event's payload; `null` for an event that carries none, `undefined` for a name that is
 * not a server event of the contract (the connection's own events, for one).
 */
export function serverPayloadSchema(event: string): z.ZodType | null | undefined {
  if (owns(schemas, event)) return schemas[event as keyof typeof schemas];
  if (owns(carromServerSchemas, event)) return carromServerSchemas[event as keyof typeof carromServerSchemas];
  if (bare.has(event)) return null;
  return patterned.find(([matches]) => matches(event))?.[1];
}

/** The answers the server sends through an acknowledgement, by the event that asked. */
const ackSchemas: Readonly<Record<string, z.ZodType>> = {
  'get-game': z.object({
    success: z.boolean(),
    game: z.union([carromGameSchema, gameDataSchema]).optional(),
    message: z.string().max(2000).optional(),
    refunded: z.object({ gameId: text, amount: z.number().nonnegative() }).optional(),
  }) satisfies z.ZodType<GetGameAnswer>,
};

export function ackSchema(event: string): z.ZodType | undefined {
  return owns(ackSchemas, event) ? ackSchemas[event] : undefined;
}
