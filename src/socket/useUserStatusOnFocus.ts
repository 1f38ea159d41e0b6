import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useAppSelector } from '@/store/hooks';

import { SocketEvents } from '@nuvaro/protocol';
import { useOnReconnect, useSocket } from './useSocket';

/**
 * Asks the server whether the player already waits for an entry: once each time the lobby gains focus
 * and again whenever the connection comes back, never on a plain re-render.
 */
export function useUserStatusOnFocus(): void {
  const { socket } = useSocket();
  const userId: number | undefined = useAppSelector((state) => state.auth.user?.id);

  useFocusEffect(
    useCallback(() => {
      if (socket && userId !== undefined) socket.emit(SocketEvents.GET_USER_STATUS, userId);
    }, [socket, userId]),
  );

  useOnReconnect(() => {
    if (socket && userId !== undefined) socket.emit(SocketEvents.GET_USER_STATUS, userId);
  });
}
