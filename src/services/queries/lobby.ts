import { queryOptions } from '@tanstack/react-query';

import type { LobbyTournament, TableGame } from '@nuvaro/protocol';

import { lobbyKeys } from '@/services/queryKeys/lobby';
import { getTournaments } from '@/services/tournamentService';
import { unwrap } from '@/services/unwrap';

export const lobbyQueries = {
  tournaments: (game?: TableGame) =>
    queryOptions({
      queryKey: lobbyKeys.tournaments(game),
      queryFn: async () =>
        unwrap<{ tournaments?: LobbyTournament[] }>(await getTournaments(game))?.tournaments ?? [],
    }),
};
