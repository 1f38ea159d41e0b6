// The carrom game screen's record: asked for on focus and whenever the connection comes back (the pushes
// themselves are followed app-wide), and the turn's clock. Leaving the screen forgets the game.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCarromRecord, SocketEvents, type GetGameAnswer } from '@nuvaro/protocol';

import { resetGame } from '@/lobby/state/gameSlice';
import { useOnReconnect, useSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { carromRecord, resetCarromGame } from '../state/carromGameSlice';

/** `onNoGame` runs when the server has no carrom game for this player. */
export function useCarromRecord(onNoGame: () => void): void {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);

  const getGame = useCallback(() => {
    if (!socket || userId === undefined) return;
    socket.emit(SocketEvents.GET_GAME, { userId }, (answer?: GetGameAnswer) => {
      if (answer?.success && isCarromRecord(answer.game)) dispatch(carromRecord(answer.game));
      else if (answer?.success === false) onNoGame();
    });
  }, [socket, userId, dispatch, onNoGame]);

  useFocusEffect(getGame);
  useOnReconnect(getGame);

  useEffect(
    () => () => {
      dispatch(resetGame());
      dispatch(resetCarromGame());
    },
    [dispatch],
  );
}

/**
 * Seconds left in the turn on the clock, from the game's timer event, and whether the turn is open: the server
 * starts the next turn's clock only a moment after the replay of a shot, and a shot sent before is refused.
 */
export function useTurnTimer(gameId: string | undefined, shotNo: number): { timer?: number; open: boolean } {
  const { socket } = useSocket();
  const [tick, setTick] = useState<{ timer?: number; shotNo: number } | null>(null);
  const currentShot = useRef(shotNo);
  useEffect(() => {
    currentShot.current = shotNo;
  }, [shotNo]);
  useEffect(() => {
    if (!socket || !gameId) return;
    const event = SocketEvents.GAME_TIMER_UPDATE(gameId);
    const onTick = (payload: { timer?: number }) =>
      setTick({ timer: payload?.timer, shotNo: currentShot.current });
    socket.on(event, onTick);
    return () => {
      socket.off(event, onTick);
    };
  }, [socket, gameId]);
  return { timer: tick?.timer, open: tick !== null && tick.shotNo === shotNo };
}

/** Seconds until the game's time is over (it ends at the end of the turn then in play), by this device's clock. */
export function useTimeLeft(endsAt: number | undefined, now: () => number = Date.now): number | undefined {
  const [left, setLeft] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (endsAt === undefined) return;
    const update = () => setLeft(Math.max(0, Math.ceil((endsAt - now()) / 1000)));
    update();
    const every = setInterval(update, 1000);
    return () => clearInterval(every);
  }, [endsAt, now]);
  return left;
}
