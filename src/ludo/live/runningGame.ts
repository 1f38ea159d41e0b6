import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { isCarromRecord, SocketEvents, type GetGameAnswer } from '@nuvaro/protocol';

import type { AppSocket } from '@/socket/SocketManager';
import { useOnReconnect, useSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';

import { isInGame, isRunning } from './inGame';

const ASK_TIMEOUT_MS = 3000;
/** While the lobby shows, a game can start or end without this screen hearing of it. */
const ASK_EVERY_MS = 5000;

/** Asks the server whether this player has a game running (false when it does not answer in time). */
export function askRunningGame(socket: AppSocket | null | undefined, userId: unknown): Promise<boolean> {
  if (!socket || userId === undefined || userId === null) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ASK_TIMEOUT_MS);
    socket.emit(SocketEvents.GET_GAME, { userId: userId as never }, (answer?: GetGameAnswer) => {
      clearTimeout(timer);
      resolve(answer?.success === true && !isCarromRecord(answer.game) && isRunning(answer.game));
    });
  });
}

/**
 * Whether the player has a game to return to: the server is asked on focus, every few seconds while focused
 * and after a reconnect (the game
 * screen clears its record when it closes), the record in the store counts while present, and a result ends it.
 */
export function useRunningGame(): boolean {
  const { socket } = useSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const inStore = useAppSelector(isInGame);
  const [onServer, setOnServer] = useState(false);

  const ask = useCallback(() => {
    let current = true;
    const once = () => void askRunningGame(socket, userId).then((running) => current && setOnServer(running));
    once();
    const every = setInterval(once, ASK_EVERY_MS);
    return () => {
      current = false;
      clearInterval(every);
    };
  }, [socket, userId]);
  useFocusEffect(ask);
  useOnReconnect(() => void askRunningGame(socket, userId).then(setOnServer));

  useEffect(() => {
    if (!socket) return;
    const over = () => setOnServer(false);
    socket.on(SocketEvents.GAME_OVER, over);
    return () => {
      socket.off(SocketEvents.GAME_OVER, over);
    };
  }, [socket]);

  return inStore || onServer;
}
