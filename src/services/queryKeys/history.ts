import type { Id } from '@nuvaro/protocol';

// Each combination of state and game type is cached on its own, page by page.
export const historyKeys = {
  pages: (userId: Id, state: string, gameType: string) => ['gameHistories', userId, state, gameType] as const,
};
