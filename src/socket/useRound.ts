import type { Id } from '@nuvaro/protocol';

import { SocketEvents } from '@nuvaro/protocol';
import { useCountdown } from './useCountdown';

/** The "next round" countdown of a mega contest; no round id, no listening. */
export function useRound(roundId: Id | null | undefined) {
  const known = roundId !== null && roundId !== undefined && roundId !== '';
  return useCountdown(
    known ? SocketEvents.NEXT_ROUND_COUNTDOWN(roundId) : null,
    known ? SocketEvents.NEXT_ROUND_COUNTDOWN_ENDED(roundId) : null,
  );
}
