// The lobby's app-wide server events, whatever the game: refusals and refunds, the match-up and the move to the
// seated table's own screens, a wait restored from the server, leaving a waiting list, and contest results.
import { SocketEvents, type TableGame } from '@nuvaro/protocol';

import { routes } from '@/constants/routes';
import { contestResultLine } from '@/lobby/contests/contestText';
import {
  removeJoin,
  setContestResult,
  setGame,
  setJoin,
  setRound,
  setRoundResult,
} from '@/lobby/state/gameSlice';
import { closeModal, resetModal, setTournament } from '@/lobby/state/tournamentModalSlice';
import type { AppHandlerModule } from '@/socket/socketHandlers';
import { formatCurrency } from '@/utils/formatters';

import { setMatching as markMatching } from './matching';

export const MATCHUP_DELAY_MS = 1000;
export const GAME_DELAY_MS = 2000;

/** A game's own screens, which the lobby opens when one of its tables is seated. */
export interface TableScreens {
  matchUp: string;
  game: string;
}

export interface LobbyHandlerOptions {
  /** Every game played at tables, by the `game` its records carry. */
  games: Partial<Record<TableGame, TableScreens>>;
  /** Marks the match-up under way, from "matchup-started" to the move to the game screen. */
  setMatching?: (matching: boolean) => void;
}

export const lobbyHandlers =
  ({ games, setMatching = markMatching }: LobbyHandlerOptions): AppHandlerModule =>
  ({ dispatch, getState, navigate, showToast }) => {
    const [first] = Object.values(games);
    /** The screens of a game by its name; a record that names none is the joined entry's game. */
    const screensOf = (game: unknown = getState().tournamentModal.tournament?.game) =>
      (typeof game === 'string' && games[game as TableGame]) || first;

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
      [SocketEvents.GAME_MATCHED]: (payload) => {
        dispatch(
          setGame({ gameId: payload.gameId, players: payload.players, currentTurn: payload.currentTurn }),
        );
        const screens = screensOf(payload.game);
        setTimeout(() => {
          setMatching(false);
          if (screens) navigate(screens.game);
        }, GAME_DELAY_MS);
      },
      [SocketEvents.MATCHUP_STARTED]: () => {
        setMatching(true);
        const screens = screensOf();
        setTimeout(() => {
          dispatch(closeModal());
          dispatch(removeJoin());
          // A match-up starts from the home: a contest's next round begins on the last round's game screen.
          if (screens) navigate(screens.matchUp, { fromHome: true });
        }, MATCHUP_DELAY_MS);
      },
      [SocketEvents.TOURNAMENT_STATUS]: (payload) => {
        if (!payload?.tournament) return;
        dispatch(setJoin(payload.tournament.id));
        dispatch(setTournament(payload.tournament));
        if (payload.roundId !== undefined && payload.roundId !== null) dispatch(setRound(payload.roundId));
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
  };
