import { queryOptions, skipToken } from '@tanstack/react-query';

import { cricketKeys } from '@/services/queryKeys/cricket';
import { readContestPlayers } from '@/services/queries/cricket';

import { mapPlayersFromResponse } from '../teamRules';

/** The mapped players of a contest, with the server's credits, points and selection shares. */
export const contestPlayersQuery = (contestId: string | undefined) =>
  queryOptions({
    queryKey: cricketKeys.contestPlayers(contestId ?? ''),
    queryFn:
      contestId === undefined
        ? skipToken
        : async () => mapPlayersFromResponse(await readContestPlayers(contestId)),
  });
