// The shapes of the lobby events a client sends, whatever the game; anything else is refused as "input".
import { z } from 'zod';

export const idRule = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,15}$/)
    .transform(Number),
]);

export const joinSchema = z.object({
  userId: idRule,
  id: idRule,
  username: z.string().optional(),
  type: z.enum(['tournament', 'contest']).optional(),
});
export const withUserSchema = z.object({ userId: idRule });
