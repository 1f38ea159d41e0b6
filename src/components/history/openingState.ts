// Which state the history opens on: the one shown first is often empty (nothing booked ahead), so a player who
// has not picked one is moved to the first state that holds games.
import type { HistoryCounts } from '@nuvaro/protocol';

import { gameHistoryStates, type GameHistoryState } from '@/constants/tables';

/** The state to show instead of `shown`, or null to stay: only an empty state gives way, and only to one with games. */
export function stateWithGames(
  counts: HistoryCounts | undefined,
  shown: GameHistoryState,
): GameHistoryState | null {
  if (!counts || (counts[shown] ?? 0) > 0) return null;
  return gameHistoryStates.find((state) => (counts[state] ?? 0) > 0) ?? null;
}
