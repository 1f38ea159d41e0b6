import type { Id } from '@nuvaro/protocol';

// Keys of what the notification screen reads beside the wallet's transaction list.
export const notificationKeys = {
  all: ['notifications'] as const,
  /** The player's finished games, newest first: the first page of the history. */
  games: (userId: Id) => ['notifications', 'games', userId] as const,
};
