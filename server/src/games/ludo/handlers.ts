// The Ludo events of one connection. Every game event must name a game of the connection's player, and for a
// seat, the player's own seat.
import { clientSchemas, SocketEvents } from '@nuvaro/protocol';

import { parsePayload, SocketError } from '../../realtime/errors';
import type { Connection } from '../../realtime/types';
import type { MatchLookup } from '../../tables/engine';
import type { Match } from './match';

export function listen({ userId, socket, guard, self }: Connection, matches: MatchLookup<Match>) {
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

  socket.on(
    SocketEvents.LEAVE,
    guard('leave', (payload) => {
      self(parsePayload(clientSchemas.leave, payload, 'leave').userId);
      const match = matches.matchOf(userId);
      if (!match || match.over) throw new SocketError('game', 'No game is running');
      match.leave(userId);
    }),
  );
}
