import { queryOptions } from '@tanstack/react-query';

import type { LobbyTournament } from '@nuvaro/protocol';

import { lobbyKeys } from '@/services/queryKeys/lobby';
import { getTournaments } from '@/services/tournamentService';
import { unwrap } from '@/services/unwrap';

export const lobbyQueries = {
  tournaments: () =>
    queryOptions({
      queryKey: lobbyKeys.tournaments(),
      queryFn: async () =>
        unwrap<{ tournaments?: LobbyTournament[] }>(await getTournaments())?.tournaments ?? [],
    }),
};
