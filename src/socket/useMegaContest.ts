import type { Id } from '@nuvaro/protocol';

import { SocketEvents } from '@nuvaro/protocol';
import { useCountdown } from './useCountdown';

/** A mega contest's countdown; after its ended event the timer is no longer followed. */
export function useMegaContest({ tournamentId }: { tournamentId: Id | null | undefined }) {
  return useCountdown(
    SocketEvents.MEGA_CONTEST_TIMER(tournamentId),
    SocketEvents.MEGA_CONTEST_ENDED(tournamentId),
  );
}
