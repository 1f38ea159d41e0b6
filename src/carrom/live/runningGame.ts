import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { isCarromRecord, SocketEvents, type GetGameAnswer } from '@nuvaro/protocol';

import { useOnReconnect, useSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';

const ASK_EVERY_MS = 5000;

/** Whether the player has a carrom game to return to: asked on focus, every few seconds and after a reconnect. */
export function useRunningCarromGame(): boolean {
  const { socket } = useSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const [running, setRunning] = useState(false);

  const askOnce = useCallback(
    (answered: (running: boolean) => void) => {
      if (!socket || userId === undefined) return;
      socket.emit(SocketEvents.GET_GAME, { userId }, (answer?: GetGameAnswer) => {
        const game = answer?.success ? answer.game : undefined;
        answered(isCarromRecord(game) && game.status !== 'completed' && !game.winner);
      });
    },
    [socket, userId],
  );
  const ask = useCallback(() => {
    let current = true;
    const answered = (value: boolean) => current && setRunning(value);
    askOnce(answered);
    const every = setInterval(() => askOnce(answered), ASK_EVERY_MS);
    return () => {
      current = false;
      clearInterval(every);
    };
  }, [askOnce]);
  useFocusEffect(ask);
  useOnReconnect(() => askOnce(setRunning));
  return running;
}
