// Ludo's app-wide server events: the dice, the pieces and the result, followed on every screen so that the game
// screen opens on the current record.
import { SocketEvents } from '@nuvaro/protocol';

import { routes } from '@/constants/routes';
import type { TableScreens } from '@/lobby/live/lobbyHandlers';
import { setGameData, setWinner, updateDice, updateDiceRolling } from '@/ludo/state/gameDataSlice';
import type { AppHandlerModule } from '@/socket/socketHandlers';

import { isGameScreenOpen } from './screenState';

export const DICE_ROLLING_MS = 800;

/** Where the lobby sends a player whose Ludo table is seated. */
export const ludoScreens: TableScreens = { matchUp: routes.match, game: routes.game };

export const ludoHandlers =
  ({
    gameSoundsOn = isGameScreenOpen,
  }: {
    /** Whether game sounds may play now (only on the game screen). */
    gameSoundsOn?: () => boolean;
  } = {}): AppHandlerModule =>
  ({ dispatch, playSound }) => {
    // At most one roll is pending: a newer roll replaces it, so a burst of rolls costs one timer, not one each.
    let pendingRoll: ReturnType<typeof setTimeout> | null = null;

    return {
      [SocketEvents.GAME_OVER]: (payload) => {
        dispatch(setWinner({ winner: payload.winner, rankings: payload.rankings }));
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
      [SocketEvents.PIECE_REACHED_HOME]: () => {
        if (gameSoundsOn()) playSound('home_win').catch(() => {});
      },
      [SocketEvents.UPDATE_PLAYERS_POSITION]: (payload) => {
        dispatch(setGameData(payload));
      },
    };
  };
