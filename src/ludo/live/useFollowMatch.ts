// While a match-up is under way, nothing but "game_matched" moves the player on, and that event can be dropped as
// malformed or lost with the line. So the match-up screen also follows any record of the player's running game,
// asks the server for it every few seconds, and after a bounded wait goes back to the lobby saying why.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import Toast from 'react-native-toast-message';

import {
  isCarromRecord,
  SocketEvents,
  type GameData,
  type GameRecordPayload,
  type GetGameAnswer,
  type ServerErrorPayload,
} from '@nuvaro/protocol';

import { useReturnHome } from '@/components/shell/useReturnHome';
import { routes } from '@/constants/routes';
import { setGameData } from '@/ludo/state/gameDataSlice';
import { setGame } from '@/lobby/state/gameSlice';
import { useCurrentSocket } from '@/socket';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { isRunningFor } from './inGame';
import { isMatching, setMatching } from '@/lobby/live/matching';

/** A "game_matched" that did arrive has left for the game by the first ask (its delay is 2000 ms). */
export const MATCH_ASK_EVERY_MS = 3000;
/** The server seats a game before it announces the match-up, so one that exists is found long before this. */
export const MATCH_WAIT_MS = 15_000;
export const NO_START_LINE = 'Could not start the game';

export function useFollowMatch(): void {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const goHome = useReturnHome();
  const socket = useCurrentSocket();
  const store = useAppStore();

  useFocusEffect(
    useCallback(() => {
      if (!socket || !isMatching()) return;
      let waiting = true;
      // The server's own word on why the game did not start (a refund), if it gave one.
      let serverLine: string | undefined;

      // The store is read at each event: "game_matched" and a record can land in one turn, before any render.
      const userId = () => store.getState().auth.user?.id;
      // A game already matched is left to the handler's own timer; only a game the app never heard of is followed.
      const isUnmatchedGame = (game: GameData | null | undefined): game is GameData => {
        const matchedId = store.getState().game.gameId;
        return isRunningFor(game, userId()) && (matchedId === null || String(matchedId) !== String(game.id));
      };

      const onRecord = (game: GameData | null | undefined) => {
        if (!waiting) return;
        if (!isMatching()) return stop();
        if (!isUnmatchedGame(game)) return;
        stop();
        dispatch(setGame({ gameId: game.id, players: game.players, currentTurn: game.current_turn }));
        dispatch(setGameData(game));
        setMatching(false);
        router.push(routes.game);
      };
      const onGame = (game: GameData) => onRecord(game);
      const onPayload = (payload?: GameRecordPayload) => onRecord(payload?.game);
      const onError = (error: ServerErrorPayload) => {
        if (error?.message) serverLine = error.message;
      };

      const ask = () => {
        if (!isMatching()) return stop();
        const asker = userId();
        if (asker === undefined) return;
        socket.emit(SocketEvents.GET_GAME, { userId: asker }, (answer?: GetGameAnswer) => {
          // A carrom table's record is its own game's to follow.
          if (answer?.success && !isCarromRecord(answer.game)) onRecord(answer.game);
        });
      };
      const asking = setInterval(ask, MATCH_ASK_EVERY_MS);
      const giveUp = setTimeout(() => {
        const stranded = waiting && isMatching();
        stop();
        if (!stranded) return;
        setMatching(false);
        Toast.show({ type: 'error', text1: serverLine ?? NO_START_LINE });
        goHome();
      }, MATCH_WAIT_MS);

      socket.on(SocketEvents.GAME_DATA, onGame);
      socket.on(SocketEvents.UPDATE_PLAYERS_POSITION, onGame);
      socket.on(SocketEvents.GAME_START, onPayload);
      socket.on(SocketEvents.GAME_STATUS, onPayload);
      socket.on(SocketEvents.ERROR, onError);

      function stop() {
        waiting = false;
        clearInterval(asking);
        clearTimeout(giveUp);
        socket?.off(SocketEvents.GAME_DATA, onGame);
        socket?.off(SocketEvents.UPDATE_PLAYERS_POSITION, onGame);
        socket?.off(SocketEvents.GAME_START, onPayload);
        socket?.off(SocketEvents.GAME_STATUS, onPayload);
        socket?.off(SocketEvents.ERROR, onError);
      }
      return stop;
    }, [socket, store, dispatch, router, goHome]),
  );
}
