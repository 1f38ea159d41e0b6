import { useCallback } from 'react';

import { SocketEvents, type Id } from '@nuvaro/protocol';

import { useCurrentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store';

/**
 * Whether the player waits at this tournament's table. The join mark holds a tournament's or a contest's id, so
 * the entry must be a table: the sheet's type says so, or, for a wait restored from the server, the record's shape.
 */
export const waitsAtTable = (state: RootState, tournamentId: Id) => {
  const { isJoined, tournamentId: joined } = state.game;
  if (!isJoined || joined === undefined || String(joined) !== String(tournamentId)) return false;
  const { type, tournament } = state.tournamentModal;
  return type === 'tournament' || (type === null && !!tournament && 'max_players' in tournament);
};

/**
 * Asks the server to take the player off a tournament's waiting list; its answer ("left_tournament", or a
 * refusal once the table is seated) is handled app-wide.
 */
export function useLeaveTournament(): (tournamentId: Id) => void {
  const socket = useCurrentSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  return useCallback(
    (tournamentId: Id) => {
      if (userId !== undefined) socket?.emit(SocketEvents.LEAVE_TOURNAMENT, { userId, id: tournamentId });
    },
    [socket, userId],
  );
}
