// The query texts of the lobby and the history list.
import { TABLE_GAMES, type TableGame } from '@nuvaro/protocol';
import { z } from 'zod';

import { badRequest } from '../../plugins/errors';
import { GAME_TYPES, HISTORY_STATES } from './history';

// The app sends appType="playStore" with the quotes as part of the value.
const appTypeQuery = z.object({ appType: z.string().optional() });
const gameQuery = z.object({ game: z.string().optional() });

export function parseAppType(query: unknown): string | null {
  const { appType } = appTypeQuery.parse(query);
  if (appType === undefined) return null;
  const name = /^"(.*)"$/.exec(appType)?.[1] ?? appType;
  if (!/^[A-Za-z]{1,32}$/.test(name)) throw badRequest('appType must be an app name such as "playStore"');
  return name;
}

/** The lobby's game filter: every game when absent. */
export function parseGame(query: unknown): TableGame | null {
  const { game } = gameQuery.parse(query);
  if (game === undefined) return null;
  if (!(TABLE_GAMES as readonly string[]).includes(game)) {
    throw badRequest(`game must be one of ${TABLE_GAMES.join(', ')}`);
  }
  return game as TableGame;
}

// Missing filters mean "every state", "every game" and the first page; present ones must be exact.
export const historyQuery = z.object({
  status: z.enum(HISTORY_STATES, { error: 'must be one of UPCOMING, LIVE, COMPLETED' }).optional(),
  gameType: z.enum(['ALL', ...GAME_TYPES], { error: 'must be one of ALL, LUDO, CRICKET, CARROM' }).optional(),
  page: z
    .string({ error: 'must be a whole number from 1' })
    .regex(/^[1-9]\d{0,5}$/, 'must be a whole number from 1')
    .transform(Number)
    .optional(),
});
