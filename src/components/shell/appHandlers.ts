// The app-wide socket handlers: the lobby's, with the screens of every game played at tables, and each game's own.
import { carromHandlers, carromScreens } from '@/carrom/live/carromHandlers';
import { lobbyHandlers } from '@/lobby/live/lobbyHandlers';
import { ludoHandlers, ludoScreens } from '@/ludo/live/ludoHandlers';
import type { AppHandlerModule } from '@/socket/socketHandlers';

export const appHandlers: readonly AppHandlerModule[] = [
  lobbyHandlers({ games: { ludo: ludoScreens, carrom: carromScreens } }),
  ludoHandlers(),
  carromHandlers(),
];
