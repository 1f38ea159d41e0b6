import { useState } from 'react';

import { useAppSelector } from '@/store/hooks';
import type { GamePlayer, Id } from '@nuvaro/protocol';

import { findLocalPlayer, seatOrderFrom } from './seatOrder';

/** Four seats, the local one first; an empty seat is undefined. Empty until the local player is known. */
export function usePlayers(): (GamePlayer | undefined)[] {
  const players: GamePlayer[] | undefined = useAppSelector((state) => state.gameData?.players);
  const userId: Id | undefined = useAppSelector((state) => state.auth.user?.id);
  const [order, setOrder] = useState<number[] | null>(null);

  // Fixed once for the life of the board; set during render so the first frame is already in order.
  let seats = order;
  if (!seats) {
    const local = findLocalPlayer(players, userId);
    if (local) {
      seats = seatOrderFrom(local.player_id);
      setOrder(seats);
    }
  }
  if (!seats) return [];
  return seats.map((seat) => players?.find((player) => player.player_id === seat));
}
