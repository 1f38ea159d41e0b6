import { useEffect, useRef } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { useCurrentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';

/**
 * Sends "roll_dice" for a seat, at most once per dice state: a second tap before the server has answered
 * would be refused as a second roll. Only sends, so a seat panel adds no connection listeners.
 */
export function useRollDice(): (playerId: number) => void {
  const socket = useCurrentSocket();
  const gameId = useAppSelector((state) => state.gameData?.id);
  const currentTurn = useAppSelector((state) => state.gameData?.current_turn);
  const isDiceRolled = useAppSelector((state) => !!state.gameData?.is_dice_rolled);
  const diceRolling = useAppSelector((state) => !!state.gameData?.is_dice_rolling);

  const rollSent = useRef(false);
  useEffect(() => {
    rollSent.current = false;
  }, [gameId, currentTurn, isDiceRolled, diceRolling]);

  return (playerId: number) => {
    if (isDiceRolled || rollSent.current) return;
    rollSent.current = true;
    socket?.emit(SocketEvents.ROLL_DICE, { gameId, playerId });
  };
}
