// Carrom's app-wide server events: the record, each shot as the server decided it, the other player's aim and
// the missed turns, kept on every screen so that the game screen opens on the current game.
import { SocketEvents } from '@nuvaro/protocol';

import { routes } from '@/constants/routes';
import type { TableScreens } from '@/lobby/live/lobbyHandlers';
import type { AppHandlerModule } from '@/socket/socketHandlers';

import { carromOver, carromRecord, opponentAimed, shotLanded, turnMissed } from '../state/carromGameSlice';

/** Where the lobby sends a player whose carrom table is seated. */
export const carromScreens: TableScreens = { matchUp: routes.carromMatch, game: routes.carromGame };

export const carromHandlers =
  (): AppHandlerModule =>
  ({ dispatch }) => ({
    [SocketEvents.CARROM_GAME]: (game) => {
      dispatch(carromRecord(game));
    },
    [SocketEvents.CARROM_SHOT_RESULT]: (payload) => {
      dispatch(shotLanded(payload));
    },
    [SocketEvents.CARROM_AIMING]: (payload) => {
      dispatch(opponentAimed(payload));
    },
    [SocketEvents.CARROM_TURN_MISSED]: (payload) => {
      dispatch(turnMissed(payload));
    },
    [SocketEvents.GAME_OVER]: (payload) => {
      dispatch(carromOver(payload));
    },
  });
