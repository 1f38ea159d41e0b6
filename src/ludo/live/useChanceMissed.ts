import { useEffect, useEffectEvent } from 'react';

import { SocketEvents, type ChanceMissedPayload } from '@nuvaro/protocol';

import { updateChance } from '@/ludo/state/gameDataSlice';
import { useSocket } from '@/socket';
import { useAppDispatch } from '@/store/hooks';

const isChancePayload = (payload: unknown): payload is ChanceMissedPayload =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as ChanceMissedPayload).playerIndex === 'number' &&
  typeof (payload as ChanceMissedPayload).nextPlayerId === 'number';

/**
 * A turn that ran out ("chance-missed"): `onMissed` hears of it first, then the turn passes on in the record.
 * A payload without the player and the next seat is ignored.
 */
export function useChanceMissed(onMissed: (payload: ChanceMissedPayload) => void): void {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const tell = useEffectEvent(onMissed);

  useEffect(() => {
    if (!socket) return;
    const onChanceMissed = (payload: unknown) => {
      if (!isChancePayload(payload)) return;
      tell(payload);
      dispatch(updateChance(payload));
    };
    socket.on(SocketEvents.CHANCE_MISSED, onChanceMissed);
    return () => {
      socket.off(SocketEvents.CHANCE_MISSED, onChanceMissed);
    };
  }, [socket, dispatch]);
}
