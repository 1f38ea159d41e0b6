import type { TableGame } from '@nuvaro/protocol';

// Keys of the lobby's answers in the query cache; one game's tables sit under the key of every game's.
export const lobbyKeys = {
  tournaments: (game?: TableGame) => (game ? (['tournaments', game] as const) : (['tournaments'] as const)),
};
