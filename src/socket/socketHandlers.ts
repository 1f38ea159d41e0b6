// The server events that matter wherever the player is in the app. Kept free of React so the timing
// and store effects can be driven directly in tests.
import type { Socket } from 'socket.io-client';

import { routes } from '@/constants/routes';
import type { AppDispatch } from '@/store';
import { setWinner, setGameData, updateDice, updateDiceRolling } from '@/store/gameDataSlice';
import type { UpdateDicePayload, WinnerPayload } from '@/store/gameDataSlice';
import { removeJoin, setGame, setJoin, setRound, type SetGamePayload } from '@/store/gameSlice';
import { closeModal, resetModal, setTournament } from '@/store/tournamentModalSlice';
import type { GameData, Id, Tournament, Wallet } from '@nuvaro/protocol';
import { setWallet } from '@/store/walletSlice';

import { SocketEvents } from '@nuvaro/protocol';

export const DICE_ROLLING_MS = 800;
export const MATCHUP_DELAY_MS = 1000;
export const GAME_DELAY_MS = 2000;

export interface ToastMessage {
  type: 'error' | 'success' | 'info';
  text1: string;
  text2?: string;
}

export interface AppHandlerDeps {
  dispatch: AppDispatch;
  navigate: (path: string) => void;
  showToast: (toast: ToastMessage) => void;
  playSound: (name: string) => Promise<void>;
}

interface ServerError {
  message?: string;
  type?: string;
}

interface TournamentStatus {
  tournament: Tournament;
  roundId?: Id | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAppHandlers({ dispatch, navigate, showToast, playSound }: AppHandlerDeps) {
  return {
    [SocketEvents.ERROR]: (error: ServerError | undefined) => {
      const type = error?.type;
      if (type === 'game') {
        navigate(routes.home);
      } else {
        // Clearing the sheet and the mark lets the player try to join again.
        dispatch(resetModal());
        dispatch(removeJoin());
      }
      showToast({ type: 'error', text1: 'Error in ' + type, text2: error?.message });
    },
    [SocketEvents.GAME_OVER]: (payload: WinnerPayload) => {
      dispatch(setWinner({ winner: payload.winner, rankings: payload.rankings }));
    },
    [SocketEvents.UPDATE_WALLET]: (payload: { wallet?: Wallet }) => {
      if (payload?.wallet) dispatch(setWallet(payload.wallet));
    },
    // Not cancelled when the game screen closes: each roll ends with its own value, so the later roll wins.
    [SocketEvents.DICE_ROLLED]: async (payload: UpdateDicePayload) => {
      playSound('dice_roll').catch(() => {});
      dispatch(updateDiceRolling(true));
      await wait(DICE_ROLLING_MS);
      dispatch(updateDiceRolling(false));
      dispatch(updateDice({ diceValue: payload.diceValue, playerChance: payload.playerChance }));
    },
    [SocketEvents.GAME_MATCHED]: (payload: SetGamePayload) => {
      dispatch(
        setGame({ gameId: payload.gameId, players: payload.players, currentTurn: payload.currentTurn }),
      );
      setTimeout(() => navigate(routes.game), GAME_DELAY_MS);
    },
    [SocketEvents.MATCHUP_STARTED]: () => {
      setTimeout(() => {
        dispatch(closeModal());
        dispatch(removeJoin());
        navigate(routes.match);
      }, MATCHUP_DELAY_MS);
    },
    [SocketEvents.TOURNAMENT_STATUS]: (payload: TournamentStatus) => {
      if (!payload?.tournament) return;
      dispatch(setJoin(payload.tournament.id));
      dispatch(setTournament(payload.tournament));
      if (payload.roundId !== undefined && payload.roundId !== null) dispatch(setRound(payload.roundId));
    },
    [SocketEvents.PIECE_REACHED_HOME]: () => {
      playSound('home_win').catch(() => {});
    },
    [SocketEvents.UPDATE_PLAYERS_POSITION]: (payload: GameData) => {
      dispatch(setGameData(payload));
    },
  };
}

/** Adds the app-wide handlers to a socket; the returned function removes exactly those. */
export function registerAppHandlers(socket: Socket, deps: AppHandlerDeps): () => void {
  const handlers = Object.entries(createAppHandlers(deps)) as [string, (...args: never[]) => void][];
  handlers.forEach(([event, handler]) => socket.on(event, handler as (...args: unknown[]) => void));
  return () =>
    handlers.forEach(([event, handler]) => socket.off(event, handler as (...args: unknown[]) => void));
}
