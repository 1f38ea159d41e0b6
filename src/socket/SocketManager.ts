// Owns the one game-server connection of the process. The connection carries the signed-in player in its
// handshake, so a change of player closes it and opens a new one; nobody signed in means no connection.
import { io, type Socket } from 'socket.io-client';

import { SocketEvents, type ClientToServerEvents, type ServerToClientEvents } from '@nuvaro/protocol';

import { SOCKET_URL } from '@/services/config';
import { reportSessionEnded } from '@/services/sessionEnd';

import { onWake } from '@/platform/onWake';
import { reportSocketDown } from '@/services/linkState';

import { guardPayloads } from './guardPayloads';

/** The connection typed by the wire contract: a misspelt event or a wrong payload does not compile. */
export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

export type SocketUserId = number | string | null | undefined;

type Listener = () => void;

export const socketOptions = {
  // The retries are this class's own: the library's give up after a count, and wait out a pending one even when
  // the network or the app has just come back.
  reconnection: false,
  // The server knows the player by the session cookie; the handshake id is checked against it.
  withCredentials: true,
} as const;

type Connector = (
  url: string,
  options: typeof socketOptions & { auth: { userId: SocketUserId } },
) => AppSocket;

export interface ConnectionSignals {
  /** Calls back when the network returns or the app comes to the front. */
  onWake: (listener: () => void) => () => void;
  /** Told whether the connection is down (dropped or failing), and whether the server announced a restart. */
  reportDown: (down: boolean, serverRestarting: boolean) => void;
  /** 0 to 1; spreads the retries of many players after a restart of the server. */
  random: () => number;
}

/** The handshake's refusal when the connection carries no valid session. */
export const NO_SESSION_MESSAGE = 'Please log in first';

/** The first wait before connecting again; it doubles with each failed try up to the cap, and never gives up. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_CAP_MS = 10_000;
/** Each wait is this share longer or shorter at random. */
export const RETRY_SPREAD = 0.2;
/**
 * The first wait after a close that the server announced as a restart: it is back within moments, and the
 * spread keeps its players from all knocking in the same millisecond.
 */
export const RESTART_FIRST_MS = 500;
/** A connection that lasted this long starts the waits over. */
const STEADY_MS = 30_000;

/** The wait before the try after `failures` failed ones, for a draw of `random` between 0 and 1. */
export function retryWait(failures: number, random: number): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.min(failures, 30), RETRY_CAP_MS);
  return spread(base, random);
}

/** The wait before the first try after a restart notice. */
export function restartWait(random: number): number {
  return spread(RESTART_FIRST_MS, random);
}

const spread = (base: number, random: number) =>
  Math.round(base * (1 - RETRY_SPREAD + 2 * RETRY_SPREAD * random));

const defaultSignals: ConnectionSignals = { onWake, reportDown: reportSocketDown, random: Math.random };

const hasUser = (userId: SocketUserId): userId is number | string =>
  userId !== null && userId !== undefined && userId !== '';

export class SocketConnection {
  socket: AppSocket | null = null;
  isConnected = false;
  private userId: SocketUserId = undefined;
  private everConnected = false;
  private connectedAt = 0;
  /** Tries in a row that failed or were dropped soon after opening: they lengthen the wait. */
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Dropped or failing since the last connect. */
  private down = false;
  /** The server announced a restart since the last connect. */
  private restarting = false;
  private stopWake: (() => void) | null = null;
  private readonly changeListeners = new Set<Listener>();
  private readonly reconnectListeners = new Set<Listener>();
  private readonly signals: ConnectionSignals;

  constructor(
    private readonly readUrl: () => string | undefined = () => SOCKET_URL,
    private readonly open: Connector = io,
    signals: Partial<ConnectionSignals> = {},
  ) {
    this.signals = { ...defaultSignals, ...signals };
  }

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
    this.failures = 0;
    this.stopWake = this.signals.onWake(this.wake);

    // A socket replaced by a new player's connection must not touch the state of the current one.
    socket.on('connect', () => {
      if (socket !== this.socket) return;
      this.isConnected = true;
      this.connectedAt = Date.now();
      this.cancelRetry();
      // A first connect after failed tries counts as a return too: what screens asked meanwhile was dropped.
      const again = this.everConnected || this.down;
      this.restarting = false;
      this.setDown(false);
      console.log('✅ Socket connected:', socket.id);
      this.everConnected = true;
      if (again) this.reconnectListeners.forEach((listener) => listener());
    });
    socket.on('disconnect', (reason: string) => {
      if (socket !== this.socket) return;
      this.isConnected = false;
      console.log('🔌 Socket disconnected:', reason);
      // Only this app closes its own connection on purpose; any other end is retried, a server's close too (the
      // handshake decides whether the session still holds).
      if (reason === 'io client disconnect') return;
      this.setDown(true);
      if (this.restarting) {
        // A planned stop is not a fault of the connection: the first try comes soon, and the waits start over.
        this.failures = 0;
        this.scheduleRetry(socket, restartWait(this.signals.random()));
        return;
      }
      // A connection that dropped soon after opening counts as a failed try: a server that keeps closing
      // connections is not asked again every second.
      if (Date.now() - this.connectedAt >= STEADY_MS) this.failures = 0;
      this.scheduleRetry(socket);
    });
    // The close that follows the notice is a restart, which the banner says instead of an outage.
    socket.on(SocketEvents.SERVER_RESTARTING, () => {
      if (socket !== this.socket) return;
      this.restarting = true;
      this.report();
    });
    socket.on('connect_error', (error: Error) => {
      if (socket !== this.socket) return;
      this.isConnected = false;
      console.warn('⚠️ Socket connection error:', error.message);
      if (error.message === NO_SESSION_MESSAGE) {
        // Retrying cannot help without a session: stop here and let the app end it.
        this.disconnect();
        reportSessionEnded();
        return;
      }
      // The library leaves a socket that the server refused inactive: asking again would be refused again.
      if (!socket.active) return;
      this.setDown(true);
      this.scheduleRetry(socket);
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
    this.stopWake?.();
    this.stopWake = null;
    // No connection is wanted, so none is missing.
    this.restarting = false;
    this.setDown(false);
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

  /** The network or the app is back: a connection that is down tries at once, and its waits start over. */
  private wake = () => {
    const socket = this.socket;
    if (!socket || socket.connected || !this.down) return;
    this.cancelRetry();
    this.failures = 0;
    this.reopen(socket);
  };

  /**
   * Connects again without sending what was emitted while down: the library would send it all at once on return,
   * a burst over the server's event budget, and a join made minutes ago. Screens re-ask on reconnect instead.
   */
  private reopen(socket: AppSocket) {
    if (Array.isArray(socket.sendBuffer)) socket.sendBuffer.length = 0;
    socket.connect();
  }

  private setDown(down: boolean) {
    this.down = down;
    this.report();
  }

  private report() {
    this.signals.reportDown(this.down, this.restarting);
  }

  /** Tries again after `wait`, or else after the next of the doubling waits, which then lengthens by one. */
  private scheduleRetry(socket: AppSocket, wait?: number) {
    if (wait === undefined) {
      wait = retryWait(this.failures, this.signals.random());
      this.failures += 1;
    }
    this.cancelRetry();
    this.retry = setTimeout(() => {
      this.retry = null;
      if (socket === this.socket && !socket.connected) this.reopen(socket);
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
