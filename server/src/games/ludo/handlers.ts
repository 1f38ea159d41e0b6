// The Ludo events of one connection. Every game event must name a game of the connection's player, and for a
// seat, the player's own seat.
import { clientSchemas, SocketEvents } from '@nuvaro/protocol';

import { parsePayload, SocketError } from '../../realtime/errors';
import type { Connection } from '../../realtime/types';
import type { MatchLookup } from '../../tables/engine';
import type { Match } from './match';

export function listen({ userId, socket, guard }: Connection, matches: MatchLookup<Match>) {
  // A player who comes back (a new page, a dropped connection) while seated hears the game's state at once.
  const seated = matches.matchOf(userId);
  if (seated && !seated.over) socket.emit(SocketEvents.GAME_STATUS, { game: seated.record });

  const gameFor = (gameId: string) => {
    const match = matches.matchById(gameId);
    if (!match || !match.hasUser(userId)) throw new SocketError('game', 'Game not found');
    return match;
  };

  socket.on(
    SocketEvents.ROLL_DICE,
    guard('roll', (payload) => {
      const body = parsePayload(clientSchemas.roll_dice, payload, 'roll');
      gameFor(body.gameId).roll(userId, body.playerId);
    }),
  );

  socket.on(
    SocketEvents.MOVE_PIECE,
    guard('move', (payload) => {
      const body = parsePayload(clientSchemas.move_piece, payload, 'move');
      gameFor(body.gameId).move(userId, body.playerId, body.pieceIndex);
    }),
  );

  socket.on(
    SocketEvents.PIECE_MOVED,
    guard('moved', (payload) => {
      const body = parsePayload(clientSchemas.piece_moved, payload, 'piece moved');
      gameFor(body.gameId).pieceMoved(userId);
    }),
  );
}
