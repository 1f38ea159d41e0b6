import type { Id } from '@nuvaro/protocol';

// Keys of the referral answers in the query cache.
export const referralKeys = {
  all: ['referral'] as const,
  /** The set-up step that asks for a code when the stored user has none. */
  code: (userId: Id) => ['referral', 'code', userId] as const,
  /** The day text as typed, so every change of the field is a query of its own. */
  table: (userId: Id, day: string) => ['referral', 'table', userId, day] as const,
  // No user id: logout clears the whole cache, so one player's list never reaches the next.
  history: () => ['referral', 'history'] as const,
};
