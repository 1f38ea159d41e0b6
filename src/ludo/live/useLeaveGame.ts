import { useCallback } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { useCurrentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';

/** Tells the server the player gives up the game (the menu's "Back to Home"; the back button does not). */
export function useLeaveGame(): () => void {
  const socket = useCurrentSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  return useCallback(() => {
    if (userId !== undefined) socket?.emit(SocketEvents.LEAVE, { userId });
  }, [socket, userId]);
}
