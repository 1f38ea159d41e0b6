// The server events that matter wherever the player is in the app. Kept free of React so the timing
// and store effects can be driven directly in tests.
import { SocketEvents, type ServerToClientEvents } from '@nuvaro/protocol';

import { routes } from '@/constants/routes';
import { contestResultLine } from '@/ludo/contests/contestText';
import { setGameData, setWinner, updateDice, updateDiceRolling } from '@/ludo/state/gameDataSlice';
import {
  removeJoin,
  setContestResult,
  setGame,
  setJoin,
  setRound,
  setRoundResult,
} from '@/ludo/state/gameSlice';
import { closeModal, resetModal, setTournament } from '@/ludo/state/tournamentModalSlice';
import type { AppDispatch } from '@/store';
import { setWallet } from '@/store/walletSlice';
import { formatCurrency } from '@/utils/formatters';

import type { AppSocket } from './SocketManager';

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
  /** Whether game sounds may play now (only on the game screen). */
  gameSoundsOn: () => boolean;
  /** Marks the match-up under way, from "matchup-started" to the move to the game screen. */
  setMatching: (matching: boolean) => void;
}

type AppEvent =
  | typeof SocketEvents.ERROR
  | typeof SocketEvents.GAME_OVER
  | typeof SocketEvents.UPDATE_WALLET
  | typeof SocketEvents.DICE_ROLLED
  | typeof SocketEvents.GAME_MATCHED
  | typeof SocketEvents.MATCHUP_STARTED
  | typeof SocketEvents.TOURNAMENT_STATUS
  | typeof SocketEvents.PIECE_REACHED_HOME
  | typeof SocketEvents.UPDATE_PLAYERS_POSITION
  | typeof SocketEvents.LEFT_TOURNAMENT
  | typeof SocketEvents.CONTEST_ROUND_RESULT
  | typeof SocketEvents.CONTEST_RESULT;

export type AppHandlers = { [Event in AppEvent]: ServerToClientEvents[Event] };

export function createAppHandlers({
  dispatch,
  navigate,
  showToast,
  playSound,
  gameSoundsOn,
  setMatching,
}: AppHandlerDeps): AppHandlers {
  // At most one roll is pending: a newer roll replaces it, so a burst of rolls costs one timer, not one each.
  let pendingRoll: ReturnType<typeof setTimeout> | null = null;

  return {
    [SocketEvents.ERROR]: (error) => {
      const type = error?.type;
      if (type === 'game') {
        // A game stopped before it began ends the match-up too: the match-up screen must not wait for it.
        setMatching(false);
        navigate(routes.home);
      } else {
        // Clearing the sheet and the mark lets the player try to join again.
        dispatch(resetModal());
        dispatch(removeJoin());
      }
      // A fee given back (no opponent came, nobody played) is news, not a fault.
      if (type === 'refund') showToast({ type: 'info', text1: error.message });
      else showToast({ type: 'error', text1: 'Error in ' + type, text2: error?.message });
    },
    [SocketEvents.GAME_OVER]: (payload) => {
      dispatch(setWinner({ winner: payload.winner, rankings: payload.rankings }));
    },
    [SocketEvents.UPDATE_WALLET]: (payload) => {
      if (payload?.wallet) dispatch(setWallet(payload.wallet));
    },
    // Not cancelled when the game screen closes; only a newer roll replaces it, and the later roll wins.
    [SocketEvents.DICE_ROLLED]: (payload) => {
      if (pendingRoll) {
        clearTimeout(pendingRoll);
      } else {
        if (gameSoundsOn()) playSound('dice_roll').catch(() => {});
        dispatch(updateDiceRolling(true));
      }
      pendingRoll = setTimeout(() => {
        pendingRoll = null;
        dispatch(updateDiceRolling(false));
        dispatch(updateDice({ diceValue: payload.diceValue, playerChance: payload.playerChance }));
      }, DICE_ROLLING_MS);
    },
    [SocketEvents.GAME_MATCHED]: (payload) => {
      dispatch(
        setGame({ gameId: payload.gameId, players: payload.players, currentTurn: payload.currentTurn }),
      );
      setTimeout(() => {
        setMatching(false);
        navigate(routes.game);
      }, GAME_DELAY_MS);
    },
    [SocketEvents.MATCHUP_STARTED]: () => {
      setMatching(true);
      setTimeout(() => {
        dispatch(closeModal());
        dispatch(removeJoin());
        navigate(routes.match);
      }, MATCHUP_DELAY_MS);
    },
    [SocketEvents.TOURNAMENT_STATUS]: (payload) => {
      if (!payload?.tournament) return;
      dispatch(setJoin(payload.tournament.id));
      dispatch(setTournament(payload.tournament));
      if (payload.roundId !== undefined && payload.roundId !== null) dispatch(setRound(payload.roundId));
    },
    [SocketEvents.PIECE_REACHED_HOME]: () => {
      if (gameSoundsOn()) playSound('home_win').catch(() => {});
    },
    [SocketEvents.UPDATE_PLAYERS_POSITION]: (payload) => {
      dispatch(setGameData(payload));
    },
    [SocketEvents.LEFT_TOURNAMENT]: (payload) => {
      dispatch(resetModal());
      dispatch(removeJoin());
      showToast({
        type: 'info',
        text1:
          payload.refunded > 0
            ? `You left the table: ${formatCurrency(payload.refunded)} refunded`
            : 'You left the table',
      });
    },
    [SocketEvents.CONTEST_ROUND_RESULT]: (payload) => {
      dispatch(setRoundResult(payload));
    },
    [SocketEvents.CONTEST_RESULT]: (payload) => {
      dispatch(setContestResult(payload));
      showToast({ type: 'info', text1: contestResultLine(payload), text2: payload.name });
    },
  };
}

/** Adds the app-wide handlers to a socket; the returned function removes exactly those. */
export function registerAppHandlers(socket: AppSocket, deps: AppHandlerDeps): () => void {
  const handlers = createAppHandlers(deps);
  const events = Object.keys(handlers) as AppEvent[];
  events.forEach((event) => socket.on(event, handlers[event]));
  return () => events.forEach((event) => socket.off(event, handlers[event]));
}
