import { infiniteQueryOptions, skipToken } from '@tanstack/react-query';

import {
  gameHistoryEntrySchema,
  gameHistoryPageSchema,
  type ApiResponse,
  type GameHistoryEntry,
  type HistoryCounts,
  type Id,
  type Pagination,
} from '@nuvaro/protocol';

import { checkedList } from '@/services/checked';
import { historyKeys } from '@/services/queryKeys/history';
import { getUserGameHistory } from '@/services/userService';

export type HistoryPageData = {
  gameHistory: GameHistoryEntry[];
  pagination: Pagination;
  /** Games per state under the page's game type; missing from a server that does not count them. */
  counts?: HistoryCounts;
};
/** A page is the whole answer; a refused or unreadable one holds no data, so it adds nothing and ends the list. */
export type HistoryPage = ApiResponse<HistoryPageData>;

/** The answer's data when it has the page's shape, with its malformed entries dropped; else a failed page. */
export function readHistoryPage(answer: ApiResponse): HistoryPage {
  if (!answer.success) return { ...answer, data: null };
  const page = gameHistoryPageSchema.safeParse(answer.data);
  if (!page.success) {
    console.warn('[api] game history page refused:', page.error.issues[0]);
    return { success: false, data: null, message: answer.message };
  }
  return {
    ...answer,
    data: {
      pagination: page.data.pagination,
      ...(page.data.counts ? { counts: page.data.counts } : {}),
      gameHistory: checkedList(gameHistoryEntrySchema, page.data.gameHistory, 'game history entry'),
    },
  };
}

export const nextHistoryPage = (page: HistoryPage): number | undefined => {
  const pagination = page.data?.pagination;
  return pagination?.hasNextPage ? pagination.currentPage + 1 : undefined;
};

export const historyQueries = {
  /** Nothing is asked without a player. */
  pages: (userId: Id | undefined, state: string, gameType: string) =>
    infiniteQueryOptions({
      queryKey: historyKeys.pages(userId ?? 0, state, gameType),
      queryFn:
        userId === undefined
          ? skipToken
          : async ({ pageParam }): Promise<HistoryPage> =>
              readHistoryPage(await getUserGameHistory(userId, state, gameType, pageParam)),
      initialPageParam: 1,
      getNextPageParam: nextHistoryPage,
    }),
};
