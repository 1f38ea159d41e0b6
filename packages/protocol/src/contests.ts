// The rules a reader checks mega-contest, leaderboard and match-history answers against. Only the fields the
// screens read are required; the bounds keep a bad answer from making unbounded work for a reader.
import { z } from 'zod';

import type { GameHistoryEntry, HistoryCounts, Leaderboard, Pagination } from './records';

/** Most prize tiers, leaderboard rows or history entries one answer may carry. */
export const MAX_CONTEST_ROWS = 500;
/** Most names one history entry may carry (a cricket contest has many entrants; the server sends a few). */
const MAX_OPPONENTS = 20;

const text = z.string().max(200);
const id = z.union([z.number().int().nonnegative(), z.string().max(40)]);
const count = z.number().int().nonnegative();
const rupees = z.number().nonnegative().max(1e12);
const dateText = z
  .string()
  .max(40)
  .refine((value) => !Number.isNaN(Date.parse(value)), 'not a date');

export const contestPrizeTierSchema = z.looseObject({
  position_from: count,
  position_to: count,
  prize_per_player: rupees.optional(),
});
export type ContestPrizeTierRecord = z.infer<typeof contestPrizeTierSchema>;

export const megaContestSchema = z
  .looseObject({
    id,
    maxPlayers: count.max(1e6),
    joinedPlayers: count.max(1e6),
    prizePool: rupees,
    entryFee: rupees,
    prizeTier: z.array(contestPrizeTierSchema).max(MAX_CONTEST_ROWS),
    leaderboardId: id,
    status: text,
    numberOfWinnerPerGame: count,
    maxPlayerPerGame: count,
  })
  .refine((contest) => contest.joinedPlayers <= contest.maxPlayers, {
    message: 'more players than spots',
    path: ['joinedPlayers'],
  });
export type MegaContestRecord = z.infer<typeof megaContestSchema>;

export const leaderboardSchema = z.looseObject({
  userRanks: z
    .array(
      z.looseObject({
        id: id.optional(),
        user: z.looseObject({ username: text, profilePic: z.string().max(2000).nullish() }),
        gamesWon: count.optional(),
      }),
    )
    .max(MAX_CONTEST_ROWS),
}) satisfies z.ZodType<Leaderboard>;

export const gameHistoryEntrySchema = z.looseObject({
  game_id: id.nullish(),
  result: text.nullish(),
  amount: z.number().nonnegative().max(1e12).nullish(),
  create_at: dateText,
  megaContestId: id.nullish(),
  gameType: text.optional(),
  status: text.optional(),
  gameName: text.optional(),
  opponents: z.array(text).max(MAX_OPPONENTS).optional(),
  entryFee: z.number().nonnegative().max(1e12).optional(),
  prize: z.number().nonnegative().max(1e12).optional(),
  net: z.number().min(-1e12).max(1e12).optional(),
}) satisfies z.ZodType<GameHistoryEntry>;

export const historyCountsSchema = z.looseObject({
  UPCOMING: count.optional(),
  LIVE: count.optional(),
  COMPLETED: count.optional(),
}) satisfies z.ZodType<HistoryCounts>;

export const paginationSchema = z.looseObject({
  hasNextPage: z.boolean(),
  currentPage: count.min(1),
  total: count,
}) satisfies z.ZodType<Pagination>;

/** One page of a player's history, before its entries are checked one by one. */
export const gameHistoryPageSchema = z.looseObject({
  gameHistory: z.array(z.unknown()).max(MAX_CONTEST_ROWS),
  pagination: paginationSchema,
  counts: historyCountsSchema.optional(),
});
