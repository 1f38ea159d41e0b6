// Online carrom for two: the game record, the shot and the aim as both ends send them. Places are in the match
// board's layout units (the board at its largest, 380 units a side, origin at its top-left corner); seat 1 shoots
// from the bottom baseline, seat 2 from the top, and each app turns the board so its own baseline is at the bottom.
import { z } from 'zod';

import type { Id, Ranking } from './records';

export type CarromCoin = 'queen' | 'white' | 'black';

export const CARROM_SEATS = [1, 2] as const;
export const CARROM_BOARD_UNITS = 380;
/** Aim updates a player's app sends while aiming, at most, per second; more are dropped. */
export const CARROM_AIMS_PER_SECOND = 10;

export interface CarromPlayer {
  player_id: number;
  user_id: Id;
  username: string;
  score: number;
  /** The coins the player holds, in the order pocketed, each of which gave its points. */
  coins: CarromCoin[];
  /** The queen is pocketed and waits for her cover. */
  queen_pending: boolean;
  fouls: number;
  /** Turns in a row that ran out; the third loses the game. */
  missed: number;
  /** Shots taken. */
  shots: number;
  hasLeft: boolean;
  isBot?: boolean;
}

export interface CarromGameData {
  game: 'carrom';
  id: string;
  tournament_id: number;
  round: number;
  entry_fee: number;
  prize_pool: number;
  status: 'waiting' | 'playing' | 'completed';
  /** The seat on turn. */
  current_turn: number;
  /** Every coin by its index in the starting layout: its place, or null once off the board. */
  coins: ({ x: number; y: number } | null)[];
  coin_types: CarromCoin[];
  players: CarromPlayer[];
  /** When the game time is over (epoch ms): the game ends at the end of the turn then in play. */
  ends_at: number;
  /** Seconds a turn lasts. */
  turn_seconds: number;
  winner: string;
  rankings: Ranking[];
}

/** The shot as the shooter's app sends it, in the shooter's own view of the board (their baseline at the bottom). */
export interface CarromShotPayload {
  gameId: string;
  /** 0 (left end) to 1 (right end) along the shooter's baseline. */
  strikerX: number;
  /** Radians, 0 = straight up the board (away from the shooter), positive clockwise. */
  angle: number;
  /** Above 0, at most 1 (full power). */
  power: number;
}

/** Where the shooter's striker stands and aims while they aim; the same fields as the shot. */
export type CarromAimPayload = CarromShotPayload;

/** The opponent's aim, as the waiting player is shown it. */
export interface CarromAimingPayload extends Omit<CarromAimPayload, 'gameId'> {
  gameId: string;
  playerId: number;
}

/** A shot as the server decided it: the flight to replay, what it did, and the record after it. */
export interface CarromShotResultPayload {
  gameId: string;
  playerId: number;
  shot: Omit<CarromShotPayload, 'gameId'>;
  /** Every second fixed step of the flight, [strikerX, strikerY, coin0X, coin0Y, ...] in board units; -1, -1 for
   * a body off the board. The last frame is where everything came to rest, exactly the record's places. */
  frames: number[][];
  /** Milliseconds between two frames. */
  frameMs: number;
  pocketed: CarromCoin[];
  foul: boolean;
  /** Coins put back at the centre (by index), a foul's or an uncovered queen. */
  returned: number[];
  /** Points the shot gained (or, for a foul, lost). */
  change: number;
  game: CarromGameData;
}

export interface CarromTurnMissedPayload {
  gameId: string;
  playerId: number;
  missed: number;
  nextPlayerId: number;
}

export const isCarromRecord = (game: object | undefined | null): game is CarromGameData =>
  (game as { game?: unknown } | undefined | null)?.game === 'carrom';

// ---- Schemas, both ways ----

const liveGameId = z.string().regex(/^[0-9a-f]{16}$/);
const finite = z.number().finite();

export const carromShotSchema = z.object({
  gameId: liveGameId,
  strikerX: finite.min(0).max(1),
  angle: finite.min(-100).max(100),
  power: finite.gt(0).max(1),
}) satisfies z.ZodType<CarromShotPayload>;

export const carromAimSchema = z.object({
  gameId: liveGameId,
  strikerX: finite.min(0).max(1),
  angle: finite.min(-100).max(100),
  power: finite.min(0).max(1),
}) satisfies z.ZodType<CarromAimPayload>;

const text = z.string().max(200);
const id = z.union([z.number(), text]);
const coin = z.enum(['queen', 'white', 'black']);
const place = z.object({
  x: finite.min(0).max(CARROM_BOARD_UNITS),
  y: finite.min(0).max(CARROM_BOARD_UNITS),
});
const seat = z.number().int().min(1).max(2);
const MAX_COINS = 19;

export const carromGameSchema = z.object({
  game: z.literal('carrom'),
  id: text,
  tournament_id: z.number(),
  round: z.number(),
  entry_fee: z.number(),
  prize_pool: z.number(),
  status: z.enum(['waiting', 'playing', 'completed']),
  current_turn: seat,
  coins: z.array(place.nullable()).max(MAX_COINS),
  coin_types: z.array(coin).max(MAX_COINS),
  players: z
    .array(
      z.object({
        player_id: seat,
        user_id: id,
        username: text,
        score: z.number().int().nonnegative(),
        coins: z.array(coin).max(MAX_COINS),
        queen_pending: z.boolean(),
        fouls: z.number().int().nonnegative(),
        missed: z.number().int().nonnegative(),
        shots: z.number().int().nonnegative(),
        hasLeft: z.boolean(),
        isBot: z.boolean().optional(),
      }),
    )
    .min(1)
    .max(2),
  ends_at: z.number(),
  turn_seconds: z.number().nonnegative(),
  winner: z.string().max(200),
  rankings: z
    .array(
      z.object({
        position: z.number().int().min(1).max(2),
        username: text,
        user_id: id,
        score: z.number(),
        prize: z.number().nonnegative(),
      }),
    )
    .max(2),
}) satisfies z.ZodType<CarromGameData>;

const MAX_FRAMES = 400;

export const carromServerSchemas = {
  'carrom-game': carromGameSchema,
  'carrom-aim': carromAimSchema.extend({ playerId: seat }) satisfies z.ZodType<CarromAimingPayload>,
  'carrom-shot': z.object({
    gameId: text,
    playerId: seat,
    shot: carromShotSchema.omit({ gameId: true }),
    frames: z
      .array(z.array(z.number().min(-1).max(CARROM_BOARD_UNITS)).max(2 * (MAX_COINS + 1)))
      .max(MAX_FRAMES),
    frameMs: z.number().positive().max(1000),
    pocketed: z.array(coin).max(MAX_COINS),
    foul: z.boolean(),
    returned: z
      .array(
        z
          .number()
          .int()
          .min(0)
          .max(MAX_COINS - 1),
      )
      .max(MAX_COINS),
    change: z.number().int(),
    game: carromGameSchema,
  }) satisfies z.ZodType<CarromShotResultPayload>,
  'carrom-turn-missed': z.object({
    gameId: text,
    playerId: seat,
    missed: z.number().int().nonnegative(),
    nextPlayerId: seat,
  }) satisfies z.ZodType<CarromTurnMissedPayload>,
} as const;
