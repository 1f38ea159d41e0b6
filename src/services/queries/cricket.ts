import { queryOptions, skipToken } from '@tanstack/react-query';

import {
  contestPlayersSchema,
  cricketContestSchema,
  cricketMatchSchema,
  type ContestPlayersAnswer,
  type CricketContest,
  type CricketMatch,
} from '@nuvaro/protocol';

import { checked, checkedList } from '@/services/checked';
import { getContestPlayers, getContests, getMatches, getSingleMatch } from '@/services/cricketService';
import type { Id } from '@/services/endpoints';
import { cricketKeys } from '@/services/queryKeys/cricket';
import { unwrap } from '@/services/unwrap';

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
