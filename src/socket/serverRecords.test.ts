// The local game server's own records of whole games, played by its rules, must all pass the contract's checks:
// a bound that a real game can exceed would drop live events.
import { serverPayloadSchema } from '@nuvaro/protocol';

import * as rules from '../../server/src/games/ludo/rules';

const passes = (event: string, payload: unknown) => {
  const result = serverPayloadSchema(event)!.safeParse(payload);
  if (!result.success) throw new Error(`${event}: ${JSON.stringify(result.error.issues[0])}`);
};

function playGame(seats: number, seed: number) {
  let state = seed;
  const dice = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return (state % 6) + 1;
  };
  let game = rules.createGame({
    id: 'g1',
    tournamentId: 1,
    entryFee: 10,
    prizePool: 36,
    players: Array.from({ length: seats }, (_, n) => ({ userId: n + 1, username: `player${n + 1}` })),
    moves: 60,
    turnSeconds: 15,
  });
  passes('game-data', game);
  game = rules.start(game);
  passes('game-start', { game });
  let turns = 0;
  while (game.status !== 'completed' && turns < 1000) {
    turns += 1;
    const seat = game.current_turn;
    if (turns % 17 === 0) {
      const { game: next, missed } = rules.missChance(game);
      passes('chance-missed', missed);
      game = next;
    } else {
      const rolled = rules.roll(game, seat, dice());
      passes('dice_rolled', { diceValue: rolled.game.dice_value, playerChance: seat });
      game = rolled.game;
      if (rolled.movable.length === 0) {
        game = rules.pass(game, seat);
      } else {
        const moved = rules.move(game, seat, rolled.movable[turns % rolled.movable.length]);
        passes('piece_moving', moved.move);
        game = moved.game;
      }
    }
    passes('update-players-position', game);
  }
  const { game: over } = rules.finish(game, [{ position_from: 1, position_to: 1, prize_per_player: 3600 }]);
  passes('update-players-position', over);
  passes('game_over', { winner: over.winner, rankings: over.rankings });
  passes('game_matched', { players: over.players, gameId: over.id, currentTurn: over.current_turn });
  return turns;
}

it.each([
  [2, 1],
  [2, 7],
  [3, 3],
  [4, 11],
])('every record of a %i-player game (dice seed %i) passes', (seats, seed) => {
  expect(playGame(seats, seed)).toBeGreaterThan(10);
});
