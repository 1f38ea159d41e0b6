import { queryOptions, skipToken } from '@tanstack/react-query';

import {
  leaderboardSchema,
  megaContestSchema,
  MAX_CONTEST_ROWS,
  type Id,
  type Leaderboard,
  type MegaContestRecord,
} from '@nuvaro/protocol';

import { checked, checkedList } from '@/services/checked';
import { contestKeys } from '@/services/queryKeys/contests';
import { getLeaderboard, getMegaContests, getSingleMegaContest } from '@/services/tournamentService';
import { unwrap } from '@/services/unwrap';

export const LEADERBOARD_FAILED = 'something went wrong while fetching leaderboard!';

export const contestQueries = {
  list: () =>
    queryOptions({
      queryKey: contestKeys.list(),
      queryFn: async (): Promise<MegaContestRecord[]> =>
        checkedList(
          megaContestSchema,
          unwrap<{ contests?: unknown }>(await getMegaContests())?.contests,
          'mega contest',
        ).slice(0, MAX_CONTEST_ROWS),
    }),

  /** Nothing is asked without an id. */
  contest: (contestId: string) =>
    queryOptions({
      queryKey: contestKeys.contest(contestId),
      queryFn:
        contestId === ''
          ? skipToken
          : async (): Promise<MegaContestRecord> =>
              checked(
                megaContestSchema,
                unwrap<{ contest?: unknown }>(await getSingleMegaContest(contestId))?.contest,
                'mega contest',
              ),
    }),

  leaderboard: (leaderboardId: Id) =>
    queryOptions({
      queryKey: contestKeys.leaderboard(leaderboardId),
      queryFn: async (): Promise<Leaderboard | null> => {
        const answer = await getLeaderboard(leaderboardId);
        if (!answer.success) throw new Error(LEADERBOARD_FAILED);
        const leaderboard = (answer.data as { leaderboard?: unknown } | null)?.leaderboard;
        return leaderboard === undefined || leaderboard === null
          ? null
          : checked(leaderboardSchema, leaderboard, 'leaderboard');
      },
    }),
};
