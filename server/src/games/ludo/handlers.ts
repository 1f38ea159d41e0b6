// The Ludo events of one connection. Every game event must name a game of the connection's player, and for a
// seat, the player's own seat.
import { SocketEvents } from '@nuvaro/protocol';

import { parsePayload, SocketError } from '../../realtime/errors';
import type { Connection } from '../../realtime/types';
import type { MatchLookup } from '../../tables/engine';
import { withUserSchema } from '../../tables/schemas';
import type { Match } from './match';
import { movedSchema, moveSchema, rollSchema } from './schemas';

export function listen({ userId, socket, guard, self }: Connection, matches: MatchLookup<Match>) {
  const gameFor = (gameId: string) => {
    const match = matches.matchById(gameId);
    if (!match || !match.hasUser(userId)) throw new SocketError('game', 'Game not found');
    return match;
  };

  socket.on(
    SocketEvents.ROLL_DICE,
    guard('roll', (payload) => {
      const body = parsePayload(rollSchema, payload, 'roll');
      gameFor(body.gameId).roll(userId, body.playerId);
    }),
  );

  socket.on(
    SocketEvents.MOVE_PIECE,
    guard('move', (payload) => {
      const body = parsePayload(moveSchema, payload, 'move');
      gameFor(body.gameId).move(userId, body.playerId, body.pieceIndex);
    }),
  );

  socket.on(
    SocketEvents.PIECE_MOVED,
    guard('moved', (payload) => {
      const body = parsePayload(movedSchema, payload, 'piece moved');
      gameFor(body.gameId).pieceMoved(userId);
    }),
  );

  socket.on(
    SocketEvents.LEAVE,
    guard('leave', (payload) => {
      self(parsePayload(withUserSchema, payload, 'leave').userId);
      const match = matches.matchOf(userId);
      if (!match || match.over) throw new SocketError('game', 'No game is running');
      match.leave(userId);
    }),
  );
}
