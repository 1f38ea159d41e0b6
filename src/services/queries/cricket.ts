import { queryOptions, skipToken } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  contestPlayersSchema,
  cricketContestSchema,
  cricketMatchSchema,
  MAX_LIST,
  type ContestPlayersAnswer,
  type CricketContest,
  type CricketMatch,
} from '@nuvaro/protocol';

import { getContestPlayers, getContests, getMatches, getSingleMatch } from '@/services/cricketService';
import type { Id } from '@/services/endpoints';
import { cricketKeys } from '@/services/queryKeys/cricket';
import { unwrap } from '@/services/unwrap';

export const UNREADABLE_ANSWER = 'The server sent an answer this app cannot read. Please try again later.';

/** A record the screens can rely on, or a failed query with a plain message (the details go to the debug log). */
function checked<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  console.warn(`[api] ${what} refused:`, result.error.issues[0]);
  throw new Error(UNREADABLE_ANSWER);
}

/** The well-formed entries of a list; each malformed one is dropped with a debug warning. */
function checkedList<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S>[] {
  if (value == null) return [];
  if (!Array.isArray(value)) return checked(schema.array(), value, what);
  if (value.length > MAX_LIST)
    console.warn(`[api] ${what}: ${value.length - MAX_LIST} past ${MAX_LIST} dropped`);
  return value.slice(0, MAX_LIST).flatMap((entry, index) => {
    const result = schema.safeParse(entry);
    if (result.success) return [result.data];
    console.warn(`[api] ${what} ${index} dropped:`, result.error.issues[0]);
    return [];
  });
}

/** A route's id parameter, when it is one: a plain positive whole number. */
export const routeId = (value: unknown): string | undefined =>
  typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? value : undefined;

/** The contest's two squads and the contest, checked; for the team builder's own query. */
export async function readContestPlayers(contestId: Id): Promise<ContestPlayersAnswer> {
  return checked(contestPlayersSchema, unwrap(await getContestPlayers(contestId)), 'contest players');
}

export const cricketQueries = {
  matches: () =>
    queryOptions({
      queryKey: cricketKeys.matches(),
      queryFn: async (): Promise<CricketMatch[]> =>
        checkedList(cricketMatchSchema, unwrap<{ matches?: unknown }>(await getMatches())?.matches, 'match'),
    }),

  /** Nothing is asked without a match id. */
  match: (matchId: string | undefined) =>
    queryOptions({
      queryKey: cricketKeys.match(matchId ?? ''),
      queryFn:
        matchId === undefined
          ? skipToken
          : async (): Promise<CricketMatch> =>
              checked(
                cricketMatchSchema,
                unwrap<{ match?: unknown }>(await getSingleMatch(matchId))?.match,
                'match',
              ),
    }),

  contests: (matchId: string | undefined) =>
    queryOptions({
      queryKey: cricketKeys.contests(matchId ?? ''),
      queryFn:
        matchId === undefined
          ? skipToken
          : async (): Promise<CricketContest[]> =>
              checkedList(
                cricketContestSchema,
                unwrap<{ contests?: unknown }>(await getContests(matchId))?.contests,
                'contest',
              ),
    }),
};
