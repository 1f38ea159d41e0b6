import type { Id } from '@nuvaro/protocol';

// Keys of the profile editor's answers in the query cache.
export const profileKeys = {
  all: ['profile'] as const,
  /** The editor's copy of the user record, kept apart from other screens' reads of the same record. */
  user: (userId: Id | undefined) => ['profile', 'user', userId] as const,
};
