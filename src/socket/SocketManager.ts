// Owns the one game-server connection of the process. The connection carries the signed-in player in its
// handshake, so a change of player closes it and opens a new one; nobody signed in means no connection.
import { io, type Socket } from 'socket.io-client';

import type { ClientToServerEvents, ServerToClientEvents } from '@nuvaro/protocol';

import { SOCKET_URL } from '@/services/config';
import { reportSessionEnded } from '@/services/sessionEnd';

import { guardPayloads } from './guardPayloads';

/** The connection typed by the wire contract: a misspelt event or a wrong payload does not compile. */
export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

export type SocketUserId = number | string | null | undefined;

type Listener = () => void;

export const socketOptions = {
  reconnection: true,
  reconnectionAttempts: 10,
  reconnectionDelay: 1000,
  // The server knows the player by the session cookie; the handshake id is checked against it.
  withCredentials: true,
} as const;

type Connector = (
  url: string,
  options: typeof socketOptions & { auth: { userId: SocketUserId } },
) => AppSocket;

/** The handshake's refusal when the connection carries no valid session. */
export const NO_SESSION_MESSAGE = 'Please log in first';

/** The first wait before reconnecting after the server closed the connection; it doubles up to the cap. */
export const SERVER_DROP_RETRY_MS = socketOptions.reconnectionDelay;
const SERVER_DROP_RETRY_CAP_MS = 30_000;
/** A connection that lasted this long starts the waits over. */
const STEADY_MS = 30_000;

const hasUser = (userId: SocketUserId): userId is number | string =>
  userId !== null && userId !== undefined && userId !== '';

export class SocketConnection {
  socket: AppSocket | null = null;
  isConnected = false;
  private userId: SocketUserId = undefined;
  private everConnected = false;
  private connectedAt = 0;
  private serverDrops = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly changeListeners = new Set<Listener>();
  private readonly reconnectListeners = new Set<Listener>();

  constructor(
    private readonly readUrl: () => string | undefined = () => SOCKET_URL,
    private readonly open: Connector = io,
  ) {}

  get status() {
    return { connected: this.isConnected, socket: this.socket };
  }

  getSocket = (): AppSocket | null => this.socket;

  /** Opens, reuses or reopens the connection for this player; with no player it closes any connection. */
  connect(userId: SocketUserId): AppSocket | null {
    if (!hasUser(userId)) {
      this.disconnect();
      return null;
    }
    if (this.socket && String(this.userId) !== String(userId)) this.disconnect();
    if (this.socket) {
      if (!this.socket.connected) this.socket.connect();
      return this.socket;
    }

    const url = this.readUrl();
    if (!url) throw new Error('Cannot connect socket: Missing URL');

    const socket = guardPayloads(this.open(url, { ...socketOptions, auth: { userId } }));
    this.socket = socket;
    this.userId = userId;
    this.everConnected = false;
    this.serverDrops = 0;

    // A socket replaced by a new player's connection must not touch the state of the current one.
    socket.on('connect', () => {
      if (socket !== this.socket) return;
      this.isConnected = true;
      this.connectedAt = Date.now();
      console.log('✅ Socket connected:', socket.id);
      const again = this.everConnected;
      this.everConnected = true;
      if (again) this.reconnectListeners.forEach((listener) => listener());
    });
    socket.on('disconnect', (reason: string) => {
      if (socket !== this.socket) return;
      this.isConnected = false;
      console.log('🔌 Socket disconnected:', reason);
      // The client library retries every drop but this one; the handshake decides whether the session still holds.
      if (reason === 'io server disconnect') this.retryAfterServerDrop(socket);
    });
    socket.on('connect_error', (error: Error) => {
      if (socket !== this.socket) return;
      this.isConnected = false;
      console.warn('⚠️ Socket connection error:', error.message);
      if (error.message === NO_SESSION_MESSAGE) {
        // Retrying cannot help without a session: stop here and let the app end it.
        this.disconnect();
        reportSessionEnded();
      }
    });

    this.notifyChange();
    return socket;
  }

  /** Closes the connection. Listeners that screens added go with the old socket object. */
  disconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.isConnected = false;
    this.userId = undefined;
    this.everConnected = false;
    this.cancelRetry();
    socket.disconnect();
    socket.removeAllListeners();
    this.notifyChange();
  }

  /** Called whenever the socket object is replaced or dropped. */
  subscribe = (listener: Listener): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /** Called each time the current connection comes back after a drop: the moment to re-ask the server. */
  onReconnect(listener: Listener): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private retryAfterServerDrop(socket: AppSocket) {
    if (Date.now() - this.connectedAt >= STEADY_MS) this.serverDrops = 0;
    const wait = Math.min(SERVER_DROP_RETRY_MS * 2 ** this.serverDrops, SERVER_DROP_RETRY_CAP_MS);
    this.serverDrops += 1;
    this.cancelRetry();
    this.retry = setTimeout(() => {
      this.retry = null;
      if (socket === this.socket && !socket.connected) socket.connect();
    }, wait);
  }

  private cancelRetry() {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  private notifyChange() {
    this.changeListeners.forEach((listener) => listener());
  }
}

export const SocketManager = new SocketConnection();
