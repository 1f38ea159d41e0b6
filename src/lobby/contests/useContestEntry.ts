import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { openModal } from '@/lobby/state/tournamentModalSlice';
import { contestKeys } from '@/services/queryKeys/contests';
import { useMegaContest } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { entryClosed } from './contestText';

/**
 * A contest's countdown and its entry: the card's button and the screen's "Join Now" are off under the same
 * rules, and both open the join sheet for the contest. The cached answers follow the countdown: a player count
 * that differs from the contest's (a join, this player's own included) has the contest and its leaderboard asked
 * again, and the end of the countdown (the contest started, or ended unplayed) the lobby's list as well.
 */
export function useContestEntry(contest: MegaContestRecord | undefined) {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const isJoined = useAppSelector((state) => state.game.isJoined);
  const countdown = useMegaContest({ tournamentId: contest?.id });

  const id = contest?.id;
  const leaderboardId = contest?.leaderboardId;
  const liveCount = countdown?.joinedPlayers;
  const stale = liveCount !== undefined && liveCount !== contest?.joinedPlayers;
  useEffect(() => {
    if (!stale || id === undefined) return;
    void queryClient.invalidateQueries({ queryKey: contestKeys.contest(String(id)) });
    if (leaderboardId !== undefined) {
      void queryClient.invalidateQueries({ queryKey: contestKeys.leaderboard(leaderboardId) });
    }
  }, [stale, liveCount, id, leaderboardId, queryClient]);
  const countedDown = countdown?.timeLeft === 0;
  useEffect(() => {
    if (!countedDown || id === undefined) return;
    void queryClient.invalidateQueries({ queryKey: contestKeys.list() });
    void queryClient.invalidateQueries({ queryKey: contestKeys.contest(String(id)) });
  }, [countedDown, id, queryClient]);

  const closed = entryClosed(countdown?.timeLeft, isJoined, contest?.status ?? '');
  const open = () => {
    if (contest && !closed) dispatch(openModal({ tournament: contest, type: 'contest' }));
  };
  return { countdown, closed, open };
}
