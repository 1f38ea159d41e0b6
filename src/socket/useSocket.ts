import { useCallback, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import { useAppSelector } from '@/store/hooks';

import { SocketManager, type AppSocket } from './SocketManager';

export interface SocketState {
  socket: AppSocket | null;
  connected: boolean;
}

/**
 * The connection object only, for the many small parts that just send (every piece of the board): no connect
 * step and no connection-state listeners of their own. A screen above them holds `useSocket`.
 */
export function useCurrentSocket(): AppSocket | null {
  return useSyncExternalStore(SocketManager.subscribe, SocketManager.getSocket, SocketManager.getSocket);
}

/**
 * The one way screens reach the connection. Connecting happens after render, keyed on the signed-in
 * player, so a new player gets a new handshake; every caller re-renders when the socket object changes.
 */
export function useSocket(): SocketState {
  const userId: number | undefined = useAppSelector((state) => state.auth.user?.id);
  const socket = useCurrentSocket();

  useEffect(() => {
    try {
      SocketManager.connect(userId);
    } catch (error) {
      // A build without the game-server address still shows its non-game screens.
      console.error(error instanceof Error ? error.message : error);
    }
  }, [userId]);

  // The caller's own "connect"/"disconnect" listeners; they follow the socket when it is replaced.
  const subscribeConnection = useCallback(
    (onChange: () => void) => {
      if (!socket) return () => {};
      socket.on('connect', onChange);
      socket.on('disconnect', onChange);
      return () => {
        socket.off('connect', onChange);
        socket.off('disconnect', onChange);
      };
    },
    [socket],
  );
  const readConnected = () => socket?.connected ?? false;
  const connected = useSyncExternalStore(subscribeConnection, readConnected, readConnected);

  return { socket, connected };
}

/** Runs `callback` each time the connection comes back after a drop (not on the first connect). */
export function useOnReconnect(callback: () => void): void {
  const onReconnect = useEffectEvent(callback);
  useEffect(() => SocketManager.onReconnect(() => onReconnect()), []);
}
