// How a Ludo bot picks its piece.
import * as rules from './rules';
import type { Game } from './rules';

/** The move that gains the most points (captures and finishes first), else the piece furthest along. */
export function chooseBotPiece(game: Game, playerId: number): number {
  const player = game.players[rules.playerIndexOf(game, playerId)];
  const movable = rules.movablePieces(player, game.dice_value);
  let best = movable[0];
  let bestValue = -Infinity;
  for (const index of movable) {
    const after = rules.move(game, playerId, index).game;
    const gain = after.players[rules.playerIndexOf(after, playerId)].score - player.score;
    const value = gain * 100 + player.position[index].travelCount;
    if (value > bestValue) {
      bestValue = value;
      best = index;
    }
  }
  return best;
}
