// Which places the match-up screen shows under the local player.
import type { Id, MatchedPlayer, Tournament } from '@nuvaro/protocol';

const PLAYERS_WITHOUT_ENTRY = 2;
// A Ludo board has four seats; a larger count from a damaged entry must not draw a wall of reels.
const MOST_PLAYERS = 4;

/** Players per game of the join sheet's entry: a tournament's `max_players`, else a contest's `maxPlayerPerGame`. */
export function playersPerGame(entry: Tournament | undefined): number {
  if (!entry) return PLAYERS_WITHOUT_ENTRY;
  const count = Number('max_players' in entry ? entry.max_players : entry.maxPlayerPerGame);
  if (!Number.isInteger(count) || count < 1) return PLAYERS_WITHOUT_ENTRY;
  return Math.min(count, MOST_PLAYERS);
}

export type OpponentSeat = { key: string; player: MatchedPlayer } | { key: string; player: null };

/**
 * The matched players other than the local one, in list order, once any player is matched; before that,
 * one empty place for every other player of the game.
 */
export function opponentSeats(
  players: MatchedPlayer[] | undefined,
  localUserId: Id | undefined,
  perGame: number,
): OpponentSeat[] {
  if (players && players.length > 0) {
    return players
      .filter((player) => String(player.user_id) !== String(localUserId))
      .map((player, index) => ({ key: `player-${player.player_id}-${index}`, player }));
  }
  return Array.from({ length: Math.max(0, perGame - 1) }, (_, index) => ({
    key: `empty-${index}`,
    player: null,
  }));
}
