// A saved Ludo match as a restart reads it back: checked whole, because a record this code cannot read must be
// refunded, never half resumed.
import { FULL_TRAVEL, PIECES_PER_PLAYER } from '@nuvaro/protocol';
import { z } from 'zod';

import type { SavedMatch } from './match';
import { CHANCES, type Game } from './rules';

const text = z.string().max(200);
const count = z.number().int().nonnegative();
const seat = z.number().int().min(1).max(4);
const seatOrNone = z.number().int().min(-1).max(4);
const cell = z.number().int().min(0).max(1000);

const piece = z.object({ id: text, pos: cell, travelCount: z.number().int().min(0).max(FULL_TRAVEL) });

const player = z.object({
  player_id: seat,
  user_id: z.number().int().positive(),
  username: text,
  color: text,
  position: z.array(piece).length(PIECES_PER_PLAYER),
  remaining_chance: z.number().int().min(0).max(CHANCES),
  moves: count,
  score: z.number().int(),
  hasLeft: z.boolean(),
  isBot: z.boolean(),
});

const ranking = z.object({
  position: z.number().int().min(1).max(4),
  username: text,
  user_id: z.number().int().positive(),
  score: z.number(),
  prize: z.number().nonnegative(),
});

const game = z.object({
  id: text,
  tournament_id: z.number(),
  round: z.number(),
  entry_fee: z.number(),
  prize_pool: z.number(),
  status: z.enum(['waiting', 'playing', 'completed']),
  current_turn: seat,
  dice_value: z.number().int().min(0).max(6),
  board_state: z.object({ colors: z.array(text).max(4), plotData: z.record(text, z.array(cell).max(18)) }),
  timer: z.number(),
  had_six: z.number(),
  winner: z.string().max(200),
  is_dice_rolled: z.boolean(),
  is_dice_rolling: z.boolean(),
  cell_selection_player: seatOrNone,
  pile_selection_player: seatOrNone,
  players: z.array(player).min(2).max(4),
  current_positions: z.array(z.object({ id: text, pos: cell })).max(16),
  rankings: z.array(ranking).max(4),
}) satisfies z.ZodType<Game>;

export const savedMatchSchema = z
  .object({
    version: z.literal(1),
    game,
    phase: z.enum(['waiting', 'turn', 'moving']),
    turnEndsAt: z.number().nullable(),
    passing: z.boolean(),
    moving: z.object({ userId: z.number().int().positive(), reachedHome: z.boolean() }).nullable(),
  })
  .refine((saved) => saved.phase !== 'turn' || saved.turnEndsAt !== null, 'a turn without its clock')
  .refine(
    (saved) => saved.game.players.some((candidate) => candidate.player_id === saved.game.current_turn),
    'nobody on turn',
  ) satisfies z.ZodType<SavedMatch>;
