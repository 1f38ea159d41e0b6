import { useEffect, useState } from 'react';

import { useSocket } from './useSocket';

/** What the server's countdown events carry; only these fields are read. */
export interface CountdownPayload {
  timeLeft?: number;
  joinedPlayers?: number;
  [key: string]: unknown;
}

/**
 * Follows a timer event until its ended event arrives; from then on only the ended event is followed and
 * its payload is held. With no names it listens to nothing.
 */
export function useCountdown(
  timerEvent: string | null,
  endedEvent: string | null,
): CountdownPayload | undefined {
  const { socket } = useSocket();
  const [value, setValue] = useState<CountdownPayload | undefined>(undefined);
  const [ended, setEnded] = useState<{ event: string | null; done: boolean }>({
    event: endedEvent,
    done: false,
  });
  const isEnded = ended.done && ended.event === endedEvent;

  useEffect(() => {
    if (!socket || !timerEvent || !endedEvent) return;
    const onEnded = (payload: CountdownPayload) => {
      setEnded({ event: endedEvent, done: true });
      setValue(payload);
    };
    const onTick = (payload: CountdownPayload) => setValue(payload);
    socket.on(endedEvent, onEnded);
    if (!isEnded) socket.on(timerEvent, onTick);
    return () => {
      socket.off(endedEvent, onEnded);
      socket.off(timerEvent, onTick);
    };
  }, [socket, timerEvent, endedEvent, isEnded]);

  return value;
}
