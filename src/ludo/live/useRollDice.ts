import { useEffect, useRef } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { useCurrentSocket, useOnReconnect } from '@/socket';
import { useAppSelector } from '@/store/hooks';

/**
 * Sends "roll_dice" for a seat, at most once per dice state: a second tap before the server has answered
 * would be refused as a second roll. Only sends, so a seat panel adds no socket listeners; a roll that went
 * down with the line may be sent again once it is back, as the server's record then shows the same dice.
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
  useOnReconnect(() => {
    rollSent.current = false;
  });

  return (playerId: number) => {
    if (isDiceRolled || rollSent.current) return;
    rollSent.current = true;
    socket?.emit(SocketEvents.ROLL_DICE, { gameId, playerId });
  };
}
