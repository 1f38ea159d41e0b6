// The typed Socket.IO server and the small surface a game plugs into.
import type { ClientToServerEvents, ServerToClientEvents } from '@nuvaro/protocol';
import type { Server, Socket } from 'socket.io';

import type { AppContext } from '../context';

/** `session` is the hash of the session the connection was opened with; every event checks it is still live. */
export type SocketData = { userId: number; session: string; sessionExpiresAt: number };
type ServerSideEvents = Record<string, never>;
export type TypedServer = Server<ClientToServerEvents, ServerToClientEvents, ServerSideEvents, SocketData>;
export type TypedSocket = Socket<ClientToServerEvents, ServerToClientEvents, ServerSideEvents, SocketData>;

export type ServerEvent = keyof ServerToClientEvents;
export type PayloadOf<E extends ServerEvent> = Parameters<ServerToClientEvents[E]>;

/** Sends an event to every connection of these players. */
export type Send = <E extends ServerEvent>(userIds: number[], event: E, ...payload: PayloadOf<E>) => void;
/** Sends an event to every connection. */
export type Broadcast = <E extends ServerEvent>(event: E, ...payload: PayloadOf<E>) => void;

/** What a game is handed when the server starts. */
export interface Realtime {
  ctx: AppContext;
  send: Send;
  broadcast: Broadcast;
  /** Sends the player's whole wallet record to all their connections now. */
  pushWallet(userId: number): void;
}

/** A handler's rejection is reported as a thrown refusal or fault would be. */
export type Handler = (payload: unknown, ack?: unknown) => void | Promise<void>;

/** One accepted connection, as a game sees it. Payloads are untrusted: handlers take them as unknown. */
export interface Connection {
  userId: number;
  socket: TypedSocket;
  /** A thrown (or rejected) refusal becomes an "error" event to this connection; a refused event changes nothing. */
  guard(what: string, run: Handler): (payload: unknown, ack?: unknown) => void;
  /** Refuses (type "auth") a user id that is not this connection's player. */
  self(claimed: unknown): void;
}

/** A game on the socket server; realtime/ knows games only through this. */
export interface GameServer {
  /** Events that move money: the connection's session is read again for each, however fresh the last read. */
  moneyEvents?: readonly string[];
  /** Listens to the events of one accepted connection. */
  connect(connection: Connection): void;
  /** The "error" type of one of the game's own refusals; undefined for an unexpected fault. */
  refusalType?(error: unknown): string | undefined;
  /** The server is about to stop: refuse what would start something new (a join). */
  drain?(): void;
  /** Settles once the game can take players: what a restart left is back (or refunded). */
  ready?: Promise<void>;
  /** After `ready`, once the server is about to take players: the game's clocks start. */
  start?(): void;
  /** The server closes: write what must survive it, and stop the game's timers. */
  close(): Promise<void>;
}

export type GameFactory = (realtime: Realtime) => GameServer;
