import { queryOptions, skipToken } from '@tanstack/react-query';

import type { GameHistoryEntry, Id } from '@nuvaro/protocol';

import { notificationKeys } from '@/services/queryKeys/notifications';
import { unwrap } from '@/services/unwrap';
import { getUserGameHistory } from '@/services/userService';

export const notificationQueries = {
  /** The first page of finished games of every type; nothing is asked without a player. */
  games: (userId: Id | undefined) =>
    queryOptions({
      queryKey: notificationKeys.games(userId ?? 0),
      queryFn:
        userId == null
          ? skipToken
          : async () =>
              unwrap<{ gameHistory?: GameHistoryEntry[] }>(
                await getUserGameHistory(userId, 'COMPLETED', 'ALL', 1),
              )?.gameHistory ?? null,
    }),
};
