// The Socket.IO server on the backend's own HTTP server: who is connected, their rooms and wallet pushes, and
// the report of refused events. The games plug in through GameFactory and keep everything else of their own.
import { SocketEvents } from '@nuvaro/protocol';
import type { Server as HttpServer } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Server } from 'socket.io';

import type { AppContext } from '../context';
import { onWalletChange } from '../modules/money/ledger';
import { walletRecord } from '../modules/money/wallet';
import { EventBudget } from '../plugins/limits';
import { onSessionEnd, sessionLive } from '../plugins/session';
import { writeCoalescer } from './coalesce';
import { SocketError } from './errors';
import { allowHandshake, checkHandshake } from './handshake';
import type {
  Broadcast,
  Connection,
  GameFactory,
  GameServer,
  Handler,
  Send,
  TypedServer,
  TypedSocket,
} from './types';

const roomOf = (userId: number) => `user:${userId}`;

const RESTARTING_NOTICE = 'The server is restarting; your game goes on in a moment';

// setTimeout takes at most 2^31 - 1 ms (about 24.8 days); a longer session re-arms on the way.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** How stale the per-event session check may be for events that move no money. */
const SESSION_RECHECK_MS = 2000;

/** Closes an idle socket the moment its session expires, not only at its next event. */
function closeOnExpiry(socket: TypedSocket, end: () => void) {
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    const left = socket.data.sessionExpiresAt - Date.now();
    if (left <= 0) return end();
    timer = setTimeout(arm, Math.min(left, LONGEST_TIMER_MS));
    timer.unref();
  };
  arm();
  socket.once('disconnect', () => clearTimeout(timer));
}

// Every event goes out with exactly one argument, as it always has: one without a payload arrives as null.
type LooseEmit = (event: string, payload?: unknown) => boolean;

export function attachRealtime(httpServer: HttpServer, ctx: AppContext, games: GameFactory[]) {
  const { db, store, config } = ctx;
  const io: TypedServer = new Server(httpServer, {
    cors: { origin: config.corsOrigins, credentials: true },
    allowRequest: allowHandshake(ctx),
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
    if (!store.open) return;
    walletRecord(db, userId).then(
      (wallet) => io.to(roomOf(userId)).emit(SocketEvents.UPDATE_WALLET, { wallet }),
      // Runs outside any request: a missing wallet must not take the process down.
      (error) => {
        if (store.open) console.error('game server: wallet push', error);
      },
    );
  };

  const running: GameServer[] = games.map((start) => start({ ctx, send, broadcast, pushWallet }));
  const stopWalletPush = onWalletChange(db, pushWallet);
  const moneyEvents = new Set(running.flatMap((game) => game.moneyEvents ?? []));
  const refusalType = (error: unknown) =>
    error instanceof SocketError
      ? error.type
      : running.map((game) => game.refusalType?.(error)).find((type) => type !== undefined);

  io.use(checkHandshake(ctx));

  const refuse = (socket: TypedSocket, type: string, message: string) => {
    socket.emit(SocketEvents.ERROR, { type, message });
    socket.disconnect(true);
  };
  const sessionEnded = (socket: TypedSocket) =>
    refuse(socket, 'auth', 'Your session has ended. Please log in again');

  // Logout, a password change or an expiry seen by a request closes the sockets of the sessions that ended. The
  // device that changed the password goes on under a fresh session: its sockets are closed without the
  // session-ended refusal and it connects again with its new cookie (one holding only the old cookie cannot).
  const stopSessionWatch = onSessionEnd(db, (userId, tokenHashes, renewed) => {
    const ended = new Set(tokenHashes);
    for (const socket of io.sockets.sockets.values()) {
      if (socket.data.userId !== userId || !ended.has(socket.data.session)) continue;
      if (socket.data.session === renewed) socket.disconnect(true);
      else sessionEnded(socket);
    }
  });

  const coalescer = writeCoalescer();
  // The end of the money line: the last money event's session check, of any connection (see below).
  let moneyLine: Promise<void> = Promise.resolve();

  io.on(SocketEvents.CONNECTION, (socket) => {
    const { userId } = socket.data;
    coalescer.attach(socket);
    if ((io.sockets.adapter.rooms.get(roomOf(userId))?.size ?? 0) >= config.socketsPerPlayer) {
      return refuse(socket, 'limit', 'Too many open connections. Close another tab and try again');
    }
    void socket.join(roomOf(userId));
    closeOnExpiry(socket, () => sessionEnded(socket));

    // Before any handler: the socket must be within its budget (checked first, as it costs nothing) and its
    // session still live. A refused event is dropped. Ends made by this process close the socket at once (above)
    // and the expiry is known, so the stored session is read again only for an event that moves money (the game
    // servers name theirs: a join's fee, a leave's refund), or when the last read is older than SESSION_RECHECK_MS:
    // a read per move took a fifteenth of the time of play.
    // While a read of the session is out, the events behind it wait in line, so the handlers get them in the
    // order they came. Events that move money also keep their order across connections (the money line): joins
    // that come together are queued, and seated, in the order they came.
    const budget = new EventBudget(config.socketEventsPerSecond);
    let sessionReadAt = Date.now();
    let line: Promise<void> | undefined;
    const pass = async (event: string, next: () => void) => {
      const now = Date.now();
      if (now > socket.data.sessionExpiresAt) return sessionEnded(socket);
      if (moneyEvents.has(event) || now - sessionReadAt >= SESSION_RECHECK_MS) {
        if (!(await sessionLive(db, socket.data.session))) return sessionEnded(socket);
        sessionReadAt = now;
      }
      if (socket.connected) next();
    };
    socket.use(([event], next) => {
      const verdict = budget.take();
      if (verdict === 'close') return refuse(socket, 'limit', 'Too many requests');
      if (verdict === 'warn') {
        socket.emit(SocketEvents.ERROR, { type: 'limit', message: 'Too many requests. Slow down' });
      }
      if (verdict !== 'ok') return;
      const now = Date.now();
      const money = moneyEvents.has(event);
      if (!line && !money && now - sessionReadAt < SESSION_RECHECK_MS) {
        if (now > socket.data.sessionExpiresAt) return sessionEnded(socket);
        return next();
      }
      const before = line ?? Promise.resolve();
      const checked = money
        ? (moneyLine = moneyLine.then(() => before)).then(() => pass(event, next))
        : before.then(() => pass(event, next));
      const run: Promise<void> = checked
        .catch((error) => {
          console.error('game server: session check', error);
          socket.emit(SocketEvents.ERROR, { type: 'server', message: 'Something went wrong on our side' });
        })
        .finally(() => {
          if (line === run) line = undefined;
        });
      if (money) moneyLine = run;
      line = run;
    });
    pushWallet(userId);

    const guard =
      (what: string, run: Handler) =>
      (payload: unknown, ack?: unknown): void => {
        const report = (error: unknown) => {
          const type = refusalType(error);
          if (type !== undefined) {
            socket.emit(SocketEvents.ERROR, { type, message: (error as Error).message });
          } else {
            console.error(`game server: ${what}`, error);
            socket.emit(SocketEvents.ERROR, { type: 'server', message: 'Something went wrong on our side' });
          }
        };
        try {
          const done = run(payload, ack);
          if (done) done.catch(report);
        } catch (error) {
          report(error);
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
    /** Settles once every game can take players (what a restart left is back); the port opens after it. */
    ready: Promise.all(running.map((game) => game.ready ?? Promise.resolve())).then(() => undefined),
    /** Starts the games' clocks (turns, countdowns), after `ready` and the rest of the start-up. */
    start() {
      for (const game of running) game.start?.();
    },
    /**
     * Fastify also listens on the second loopback address of "localhost" with its own handler; Socket.IO's
     * polling requests that arrive there are handed over here (upgrades are forwarded by Fastify itself).
     */
    onRequest(request: FastifyRequest, reply: FastifyReply, done: () => void) {
      if (!request.url.startsWith('/socket.io/')) return done();
      reply.hijack();
      io.engine.handleRequest(request.raw, reply.raw);
    },
    /** Refuses joins from now on: the server is going to stop. */
    drain() {
      for (const game of running) game.drain?.();
    },
    /**
     * A graceful stop: joins refused, the games written, and every connection told that the server restarts
     * before it is closed, so the app waits to reconnect instead of showing a fault.
     */
    async close() {
      for (const game of running) game.drain?.();
      await Promise.all(
        running.map((game) => game.close().catch((error) => console.error('game server: close', error))),
      );
      stopWalletPush();
      stopSessionWatch();
      broadcast(SocketEvents.SERVER_RESTARTING, { message: RESTARTING_NOTICE });
      // The notice leaves with the turn's writes; the close comes after it.
      await new Promise((resolve) => setImmediate(resolve));
      // Drop the live connections but leave the HTTP server to its owner (Fastify closes it).
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

export type RealtimeServer = ReturnType<typeof attachRealtime>;
