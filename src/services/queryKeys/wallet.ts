import type { Id } from '@nuvaro/protocol';

// Every wallet key starts with 'wallet', so one invalidation refreshes them all after money moves.
export const walletKeys = {
  all: ['wallet'] as const,
  /** The overview's user record, kept apart from other screens' reads of the same record. */
  assets: (userId: Id) => ['wallet', 'assets', userId] as const,
  /** The wallet the deposit and withdrawal screens show beside the amount. */
  current: (userId: Id) => ['wallet', 'current', userId] as const,
  /** The server's deposit limits: the same for every player. */
  depositLimits: () => ['wallet', 'deposit-limits'] as const,
  // No user id: logout clears the whole cache, so one player's list never reaches the next.
  transactions: () => ['wallet', 'transactions'] as const,
};
