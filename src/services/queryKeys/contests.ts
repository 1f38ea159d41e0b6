import type { Id } from '@nuvaro/protocol';

// Keys of the mega contests and their leaderboards in the query cache.
export const contestKeys = {
  /** The contests on offer, as the lobby lists them. */
  list: () => ['megaContests'] as const,
  contest: (contestId: Id) => ['contest', contestId] as const,
  leaderboard: (leaderboardId: Id) => ['leaderboard', leaderboardId] as const,
};
