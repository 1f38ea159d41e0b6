// The line under the board that says what the last shot (or the last missed turn) did, in the practice
// board's words with the shooter's name before them.
import type { CarromGameData, CarromShotResultPayload, CarromTurnMissedPayload } from '@nuvaro/protocol';

import { practiceNote } from '../practiceNote';

const nameOf = (record: CarromGameData, seat: number, mySeat: number) =>
  seat === mySeat
    ? 'You'
    : (record.players.find((player) => player.player_id === seat)?.username ?? 'Opponent');

export function shotNote(shot: CarromShotResultPayload, mySeat: number): string {
  const { game } = shot;
  const shooter = game.players.find((player) => player.player_id === shot.playerId);
  const line = practiceNote(
    { pocketed: shot.pocketed, foul: shot.foul },
    {
      player: {
        points: shooter?.score ?? 0,
        coins: shooter?.coins ?? [],
        queenPending: shooter?.queen_pending ?? false,
        fouls: shooter?.fouls ?? 0,
      },
      returned: shot.returned.map((index) => game.coin_types[index] ?? 'black'),
      keepsTurn: game.current_turn === shot.playerId,
      change: shot.change,
    },
    // The board is shared: "cleared" is never one player's doing here.
    { points: 0, coins: [], queenPending: false, fouls: 0, shots: 0 },
  );
  return line ? `${nameOf(game, shot.playerId, mySeat)}: ${line}` : '';
}

export function missedNote(record: CarromGameData, missed: CarromTurnMissedPayload, mySeat: number): string {
  const who = nameOf(record, missed.playerId, mySeat);
  return `${who} ran out of time: turn missed (${missed.missed} of 3)`;
}
