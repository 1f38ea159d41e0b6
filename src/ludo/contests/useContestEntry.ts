import type { MegaContestRecord } from '@nuvaro/protocol';

import { openModal } from '@/ludo/state/tournamentModalSlice';
import { useMegaContest } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { entryClosed } from './contestText';

/**
 * A contest's countdown and its entry: the card's button and the screen's "Join Now" are off under the same
 * rules, and both open the join sheet for the contest.
 */
export function useContestEntry(contest: MegaContestRecord | undefined) {
  const dispatch = useAppDispatch();
  const isJoined = useAppSelector((state) => state.game.isJoined);
  const countdown = useMegaContest({ tournamentId: contest?.id });
  const closed = entryClosed(countdown?.timeLeft, isJoined, contest?.status ?? '');
  const open = () => {
    if (contest && !closed) dispatch(openModal({ tournament: contest, type: 'contest' }));
  };
  return { countdown, closed, open };
}
