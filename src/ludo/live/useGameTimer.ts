import { useEffect, useState } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { useSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';

/** Seconds left in the current turn, from the running game's timer event. */
export function useGameTimer(): number | undefined {
  const { socket } = useSocket();
  const gameId: string | undefined = useAppSelector((state) => state.gameData?.id);
  const [timer, setTimer] = useState<number | undefined>(undefined);

  // Keyed on the game id (not re-added on every render): it always follows the current game all the same.
  useEffect(() => {
    if (!socket) return;
    const event = SocketEvents.GAME_TIMER_UPDATE(gameId);
    const onTick = (payload: { timer?: number }) => setTimer(payload?.timer);
    socket.on(event, onTick);
    return () => {
      socket.off(event, onTick);
    };
  }, [socket, gameId]);

  return timer;
}
