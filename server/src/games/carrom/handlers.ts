// The carrom events of one connection. Every event must name a game of the connection's player; the shot and
// the aim are the shooter's own.
import { clientSchemas, SocketEvents } from '@nuvaro/protocol';

import { parsePayload, SocketError } from '../../realtime/errors';
import type { Connection } from '../../realtime/types';
import type { MatchLookup } from '../../tables/engine';
import type { CarromMatch } from './match';

export function listen({ userId, socket, guard }: Connection, matches: MatchLookup<CarromMatch>) {
  const gameFor = (gameId: string) => {
    const match = matches.matchById(gameId);
    if (!match || !match.hasUser(userId)) throw new SocketError('game', 'Game not found');
    return match;
  };

  // A player who comes back while seated hears the game's state at once.
  const seated = matches.matchOf(userId);
  if (seated && !seated.over) socket.emit(SocketEvents.CARROM_GAME, seated.record);

  socket.on(
    SocketEvents.CARROM_SHOT,
    guard('carrom shot', (payload) => {
      const { gameId, ...shot } = parsePayload(clientSchemas.carrom_shot, payload, 'shot');
      gameFor(gameId).shoot(userId, shot);
    }),
  );

  socket.on(
    SocketEvents.CARROM_AIM,
    guard('carrom aim', (payload) => {
      const { gameId, ...aim } = parsePayload(clientSchemas.carrom_aim, payload, 'aim');
      gameFor(gameId).aim(userId, aim);
    }),
  );
}
