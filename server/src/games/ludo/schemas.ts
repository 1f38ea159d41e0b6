// The shapes of the Ludo events a client sends; anything else is refused as "input".
import { z } from 'zod';

const gameIdRule = z.string().regex(/^[0-9a-f]{16}$/);
const seatRule = z.number().int().min(1).max(4);

export const rollSchema = z.object({ gameId: gameIdRule, playerId: seatRule });
export const moveSchema = z.object({
  gameId: gameIdRule,
  playerId: seatRule,
  pieceIndex: z.number().int().min(0).max(3),
});
export const movedSchema = z.object({ gameId: gameIdRule });
