// The game screen's record: asked for on focus and whenever the connection comes back, then kept up to date
// from the server's pushes. Leaving the screen leaves the initial records for the next game.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  isCarromRecord,
  SocketEvents,
  type GameData,
  type GameRecordPayload,
  type GetGameAnswer,
} from '@nuvaro/protocol';

import { resetGameData, setGameData } from '@/ludo/state/gameDataSlice';
import { resetGame } from '@/lobby/state/gameSlice';
import { useOnReconnect, useSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/**
 * `onNoGame` runs when the server has no game for this player; `refunded` is the fee it gave back (rupees) when
 * it called off the very game this screen shows (a restart of the server cuts a game off).
 */
export function useGameRecord(onNoGame: (refunded?: number) => void): void {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const shownGameId = useAppSelector((state) => state.gameData?.id || state.game?.gameId || null);
  // Read when the answer comes, without making a new asking function (and a new focus effect) per game.
  const shownGame = useRef(shownGameId);
  useEffect(() => {
    shownGame.current = shownGameId;
  }, [shownGameId]);

  useEffect(() => {
    if (!socket) return;
    const onData = (game: GameData) => dispatch(setGameData(game));
    const onStart = (payload?: GameRecordPayload) => dispatch(setGameData(payload?.game));
    socket.on(SocketEvents.GAME_DATA, onData);
    socket.on(SocketEvents.GAME_START, onStart);
    return () => {
      socket.off(SocketEvents.GAME_DATA, onData);
      socket.off(SocketEvents.GAME_START, onStart);
    };
  }, [socket, dispatch]);

  // "game-status" only counts until the screen first loses focus.
  const statusListening = useRef(true);
  useEffect(() => {
    if (!socket) return;
    const onStatus = (payload?: GameRecordPayload) => {
      if (statusListening.current) dispatch(setGameData(payload?.game));
    };
    socket.on(SocketEvents.GAME_STATUS, onStatus);
    return () => {
      socket.off(SocketEvents.GAME_STATUS, onStatus);
    };
  }, [socket, dispatch]);

  const getGame = useCallback(() => {
    // Without a player there is no connection either.
    if (!socket || userId === undefined) return;
    socket.emit(SocketEvents.GET_GAME, { userId }, (answer?: GetGameAnswer) => {
      if (answer?.success === false) {
        const refunded = answer.refunded;
        const ours =
          refunded && shownGame.current !== null && String(refunded.gameId) === String(shownGame.current);
        onNoGame(ours ? refunded.amount : undefined);
      }
      if (answer?.game && !isCarromRecord(answer.game)) dispatch(setGameData(answer.game));
    });
  }, [socket, userId, dispatch, onNoGame]);

  useFocusEffect(getGame);
  // Stable, so its clean-up runs only when the screen loses focus (or goes away).
  useFocusEffect(
    useCallback(
      () => () => {
        statusListening.current = false;
      },
      [],
    ),
  );
  useOnReconnect(getGame);

  useEffect(
    () => () => {
      dispatch(resetGame());
      dispatch(resetGameData());
    },
    [dispatch],
  );
}
