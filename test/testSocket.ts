// A stand-in for a socket.io client socket in tests: `serverEmit` plays the server, `emitted` records
// what the client sent. It keeps listeners across drop and return, as the real client does.
type Handler = (...args: any[]) => void;

export interface TestSocket {
  id: string;
  connected: boolean;
  active: boolean;
  auth: unknown;
  emitted: { event: string; args: unknown[] }[];
  on(event: string, handler: Handler): TestSocket;
  off(event: string, handler?: Handler): TestSocket;
  emit(event: string, ...args: unknown[]): TestSocket;
  connect(): TestSocket;
  disconnect(): TestSocket;
  removeAllListeners(): TestSocket;
  listenerCount(event: string): number;
  serverEmit(event: string, ...args: unknown[]): void;
  /** Simulates a dropped transport and the client's own return. */
  drop(): void;
  comeBack(): void;
}

let counter = 0;

export function createTestSocket(options: { auth?: unknown } = {}): TestSocket {
  const listeners = new Map<string, Handler[]>();
  const fire = (event: string, ...args: unknown[]) =>
    [...(listeners.get(event) ?? [])].forEach((handler) => handler(...args));
  const socket: TestSocket = {
    id: `test-${++counter}`,
    connected: false,
    active: false,
    auth: options.auth,
    emitted: [],
    on(event, handler) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return socket;
    },
    off(event, handler) {
      listeners.set(event, handler ? (listeners.get(event) ?? []).filter((h) => h !== handler) : []);
      return socket;
    },
    emit(event, ...args) {
      socket.emitted.push({ event, args });
      return socket;
    },
    connect() {
      socket.active = true;
      return socket;
    },
    disconnect() {
      const was = socket.connected;
      socket.connected = false;
      socket.active = false;
      if (was) fire('disconnect', 'io client disconnect');
      return socket;
    },
    removeAllListeners() {
      listeners.clear();
      return socket;
    },
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
    serverEmit: fire,
    drop() {
      socket.connected = false;
      fire('disconnect', 'transport close');
    },
    comeBack() {
      socket.connected = true;
      fire('connect');
    },
  };
  return socket;
}

/**
 * What a test's `jest.mock('socket.io-client', ...)` returns: an `io` that opens a test socket carrying the
 * handshake it was given, so the app's own SocketManager runs over it.
 */
export function mockSocketIoClient() {
  return {
    io: jest.fn((_url: string, options: { auth?: unknown }) => createTestSocket({ auth: options.auth })),
  };
}
