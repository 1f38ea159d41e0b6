// What a well-formed client-to-server payload looks like; the server reads every event through these and refuses
// anything else as "input". Each is checked against the event map, so a payload type and its schema cannot drift.
import { z } from 'zod';

import { carromAimSchema, carromShotSchema } from './carrom';
import type { ClientToServerEvents } from './events';
import { TABLE_GAMES } from './games';
import { PIECES_PER_PLAYER } from './ludo';

type PayloadOf<E extends keyof ClientToServerEvents> = Parameters<ClientToServerEvents[E]>[0];
type ClientSchema<E extends keyof ClientToServerEvents> = z.ZodType<unknown, PayloadOf<E>>;

/** A tournament's, contest's or user's id as a client sends it: a positive whole number, or one written as digits. */
const clientId = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,15}$/)
    .transform(Number),
]);
const liveGameId = z.string().regex(/^[0-9a-f]{16}$/);
const seat = z.number().int().min(1).max(4);
const withUser = z.object({ userId: clientId });

export const clientSchemas = {
  join_tournament: z.object({
    userId: clientId,
    id: clientId,
    username: z.string().optional(),
    type: z.enum(['tournament', 'contest']).optional(),
    game: z.enum(TABLE_GAMES).optional(),
  }) satisfies ClientSchema<'join_tournament'>,
  leave_tournament: z.object({ userId: clientId, id: clientId }) satisfies ClientSchema<'leave_tournament'>,
  'get-game': withUser satisfies ClientSchema<'get-game'>,
  leave: withUser satisfies ClientSchema<'leave'>,
  roll_dice: z.object({ gameId: liveGameId, playerId: seat }) satisfies ClientSchema<'roll_dice'>,
  move_piece: z.object({
    gameId: liveGameId,
    playerId: seat,
    pieceIndex: z
      .number()
      .int()
      .min(0)
      .max(PIECES_PER_PLAYER - 1),
  }) satisfies ClientSchema<'move_piece'>,
  piece_moved: z.object({ gameId: liveGameId }) satisfies ClientSchema<'piece_moved'>,
  carrom_shot: carromShotSchema satisfies ClientSchema<'carrom_shot'>,
  carrom_aim: carromAimSchema satisfies ClientSchema<'carrom_aim'>,
} as const;
