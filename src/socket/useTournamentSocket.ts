import { useEffect, useState } from 'react';

import type { Id } from '@nuvaro/protocol';

import type { CountdownPayload } from './useCountdown';
import { SocketEvents } from '@nuvaro/protocol';
import { useSocket } from './useSocket';

/** The lobby countdown of one tournament; absent until the server's next tick. */
export function useTournamentSocket({ tournamentId }: { tournamentId: Id | null | undefined }) {
  const { socket } = useSocket();
  const [value, setValue] = useState<CountdownPayload | undefined>(undefined);

  useEffect(() => {
    if (!socket) return;
    const event = SocketEvents.TOURNAMENT_TIMER(tournamentId);
    const onTick = (payload: CountdownPayload) => setValue(payload);
    socket.on(event, onTick);
    return () => {
      socket.off(event, onTick);
    };
  }, [socket, tournamentId]);

  return value;
}
