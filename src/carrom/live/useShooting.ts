// What the shooter's app sends: the aim while the player aims (throttled), and the shot once they let go.
import { useCallback, useEffect, useMemo } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { useCurrentSocket } from '@/socket';

import { createAimThrottle } from '../match/aimThrottle';
import type { Aim } from '../match/seatView';

export function useShooting(gameId: string | undefined) {
  const socket = useCurrentSocket();
  const throttle = useMemo(
    () =>
      createAimThrottle<Aim>((aim) => {
        if (gameId) socket?.emit(SocketEvents.CARROM_AIM, { gameId, ...aim });
      }),
    [socket, gameId],
  );
  useEffect(() => () => throttle.cancel(), [throttle]);

  const shoot = useCallback(
    (shot: Aim) => {
      // An aim still waiting would reach the server after the shot and be refused.
      throttle.cancel();
      if (gameId) socket?.emit(SocketEvents.CARROM_SHOT, { gameId, ...shot });
    },
    [socket, gameId, throttle],
  );
  return { aim: throttle.push, stopAiming: throttle.cancel, shoot };
}
