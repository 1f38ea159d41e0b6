// The Socket.IO server on the backend's own HTTP server: who is connected, their rooms and wallet pushes, and
// the report of refused events. The games plug in through GameFactory and keep everything else of their own.
import { SocketEvents } from '@nuvaro/protocol';
import type { Server as HttpServer } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Server } from 'socket.io';

import type { AppContext } from '../context';
import { onWalletChange } from '../modules/money/ledger';
import { walletRecord } from '../modules/money/wallet';
import { SocketError } from './errors';
import { checkHandshake } from './handshake';
import type { Broadcast, Connection, GameFactory, GameServer, Handler, Send, TypedServer } from './types';

const roomOf = (userId: number) => `user:${userId}`;

// Every event goes out with exactly one argument, as it always has: one without a payload arrives as null.
type LooseEmit = (event: string, payload?: unknown) => boolean;

export function attachRealtime(httpServer: HttpServer, ctx: AppContext, games: GameFactory[]) {
  const { db, config } = ctx;
  const io: TypedServer = new Server(httpServer, {
    cors: { origin: config.corsOrigins, credentials: true },
  });

  const send: Send = (userIds, event, ...payload) => {
    if (!userIds.length) return;
    const to = io.to(userIds.map(roomOf));
    (to.emit as LooseEmit).call(to, event, payload[0]);
  };
  const broadcast: Broadcast = (event, ...payload) => {
    (io.emit as LooseEmit).call(io, event, payload[0]);
  };
  const pushWallet = (userId: number) => {
    if (!db.open) return;
    try {
      io.to(roomOf(userId)).emit(SocketEvents.UPDATE_WALLET, { wallet: walletRecord(db, userId) });
    } catch (error) {
      // Runs outside any request: a missing wallet must not take the process down.
      console.error('game server: wallet push', error);
    }
  };

  const running: GameServer[] = games.map((start) => start({ ctx, send, broadcast, pushWallet }));
  const stopWalletPush = onWalletChange(db, pushWallet);
  const refusalType = (error: unknown) =>
    error instanceof SocketError
      ? error.type
      : running.map((game) => game.refusalType?.(error)).find((type) => type !== undefined);

  io.use(checkHandshake(ctx));

  io.on(SocketEvents.CONNECTION, (socket) => {
    const { userId } = socket.data;
    void socket.join(roomOf(userId));
    pushWallet(userId);

    const guard =
      (what: string, run: Handler): Handler =>
      (payload, ack) => {
        try {
          run(payload, ack);
        } catch (error) {
          const type = refusalType(error);
          if (type !== undefined) {
            socket.emit(SocketEvents.ERROR, { type, message: (error as Error).message });
          } else {
            console.error(`game server: ${what}`, error);
            socket.emit(SocketEvents.ERROR, { type: 'server', message: 'Something went wrong on our side' });
          }
        }
      };
    const connection: Connection = {
      userId,
      socket,
      guard,
      self(claimed) {
        if (String(claimed) !== String(userId))
          throw new SocketError('auth', 'You may not act for another player');
      },
    };
    for (const game of running) game.connect(connection);
  });

  return {
    io,
    /**
     * Fastify also listens on the second loopback address of "localhost" with its own handler; Socket.IO's
     * polling requests that arrive there are handed over here (upgrades are forwarded by Fastify itself).
     */
    onRequest(request: FastifyRequest, reply: FastifyReply, done: () => void) {
      if (!request.url.startsWith('/socket.io/')) return done();
      reply.hijack();
      io.engine.handleRequest(request.raw, reply.raw);
    },
    async close() {
      for (const game of running) game.close();
      stopWalletPush();
      // Drop the live connections but leave the HTTP server to its owner (Fastify closes it).
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

export type RealtimeServer = ReturnType<typeof attachRealtime>;
