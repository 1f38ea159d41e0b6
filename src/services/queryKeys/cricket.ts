import type { Id } from '@nuvaro/protocol';

// Keys of the cricket answers. All start with 'cricket': a mega contest is cached under ('contest', id), and a
// cricket match's contests under the same two parts would take its place whenever the ids meet.
export const cricketKeys = {
  all: ['cricket'] as const,
  matches: () => ['cricket', 'matches'] as const,
  match: (matchId: Id) => ['cricket', 'match', String(matchId)] as const,
  /** Every match's contest list, for one invalidation after an entry. */
  allContests: ['cricket', 'contest'] as const,
  contests: (matchId: Id) => ['cricket', 'contest', String(matchId)] as const,
  contestPlayers: (contestId: Id) => ['cricket', 'contestPlayers', String(contestId)] as const,
};
