import { useEffect, useState } from 'react';

import type {
  CountdownPayload as CountdownEventPayload,
  MegaContestEndedEvent,
  MegaContestTimerEvent,
  RoundCountdownEndedEvent,
  RoundCountdownEvent,
} from '@nuvaro/protocol';

import { useSocket } from './useSocket';

/** What the server's countdown events carry; a round's countdown has no player count. */
export type CountdownPayload = Partial<CountdownEventPayload>;

/**
 * Follows a timer event until its ended event arrives; from then on only the ended event is followed and
 * its payload is held. With no names it listens to nothing.
 */
export function useCountdown(
  timerEvent: MegaContestTimerEvent | RoundCountdownEvent | null,
  endedEvent: MegaContestEndedEvent | RoundCountdownEndedEvent | null,
): CountdownPayload | undefined {
  const { socket } = useSocket();
  const [value, setValue] = useState<CountdownPayload | undefined>(undefined);
  const [ended, setEnded] = useState<{ event: typeof endedEvent; done: boolean }>({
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
