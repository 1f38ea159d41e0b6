// A saved carrom match as a restart reads it back: checked whole, so that a record this code cannot read is
// refunded, never half resumed.
import { z } from 'zod';

import type { SavedCarrom } from './match';
import { MISSES_TO_LOSE, type Game } from './rules';

const text = z.string().max(200);
/**
 * Seats are 1 and 2 because createGame numbers players by index + 1; baselineOf would treat any
 * other number as the top side.
 */
const seat = z.number().int().min(1).max(2);
const coin = z.enum(['queen', 'white', 'black']);
const place = z.object({ x: z.number().finite(), y: z.number().finite() });
/**
 * Position in the 19-entry coins and coin_types arrays, so 18 is the last one applyShot can look
 * up.
 */
const index = z.number().int().min(0).max(18);

/**
 * Unknown keys are stripped on parse, so an optional field added to Player but not here would be
 * lost on restore. A missed count equal to MISSES_TO_LOSE must pass: timeOut signals a change
 * before finish runs.
 */
const player = z.object({
  player_id: seat,
  user_id: z.number().int().positive(),
  username: text,
  score: z.number().int().nonnegative(),
  coins: z.array(coin).max(19),
  queen_pending: z.boolean(),
  fouls: z.number().int().nonnegative(),
  missed: z.number().int().min(0).max(MISSES_TO_LOSE),
  shots: z.number().int().nonnegative(),
  hasLeft: z.boolean(),
  isBot: z.boolean(),
  held: z.array(index).max(19),
  pendingQueen: index.nullable(),
});

/**
 * A completed status is valid here: a shot that empties the board is saved during its replay, and
 * nextTurn finishes the game afterwards.
 */
const game = z.object({
  game: z.literal('carrom'),
  id: text,
  tournament_id: z.number(),
  round: z.number(),
  entry_fee: z.number(),
  prize_pool: z.number(),
  status: z.enum(['waiting', 'playing', 'completed']),
  current_turn: seat,
  coins: z.array(place.nullable()).length(19),
  coin_types: z.array(coin).length(19),
  players: z.array(player).length(2),
  ends_at: z.number(),
  turn_seconds: z.number().nonnegative(),
  winner: z.string().max(200),
  rankings: z
    .array(
      z.object({
        position: z.number().int().min(1).max(2),
        username: text,
        user_id: z.number().int().positive(),
        score: z.number(),
        prize: z.number().nonnegative(),
      }),
    )
    .max(2),
}) satisfies z.ZodType<Game>;

/**
 * Without the refinement, resume would read a turn's null until as 0 and count the turn as missed
 * at once.
 */
export const savedCarromSchema = z
  .object({
    version: z.literal(1),
    game,
    phase: z.enum(['waiting', 'turn', 'replay']),
    until: z.number().nullable(),
  })
  .refine(
    (saved) => saved.phase === 'waiting' || saved.until !== null,
    'a turn without its clock',
  ) satisfies z.ZodType<SavedCarrom>;
