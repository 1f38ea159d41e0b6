import { initialGameData } from '@/ludo/state/gameDataSlice';

import { onSessionEnded } from '@/services/sessionEnd';

import { SERVER_DROP_RETRY_MS, SocketConnection, socketOptions } from './SocketManager';
import { createTestSocket, type TestSocket } from '@test/testSocket';

function setup(url: string | undefined = 'http://game.test') {
  const opened: { url: string; options: Record<string, unknown>; socket: TestSocket }[] = [];
  const manager = new SocketConnection(() => url, ((address: string, options: Record<string, unknown>) => {
    const socket = createTestSocket({ auth: options.auth });
    socket.connect();
    opened.push({ url: address, options, socket });
    return socket;
  }) as never);
  return { manager, opened };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SocketManager', () => {
  it('opens one socket with the handshake and reuses it for 100 calls', () => {
    const { manager, opened } = setup();
    const first = manager.connect(7);
    (first as unknown as TestSocket).comeBack();
    for (let i = 0; i < 100; i++) expect(manager.connect(7)).toBe(first);
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe('http://game.test');
    expect(opened[0].options).toEqual({ ...socketOptions, auth: { userId: 7 } });
    expect(opened[0].options).toMatchObject({
      reconnectionAttempts: 10,
      reconnectionDelay: 1000,
      withCredentials: true,
    });
    expect(manager.status.connected).toBe(true);
  });

  it.each([undefined, null, ''])('opens nothing without a user (%p)', (userId) => {
    const { manager, opened } = setup();
    expect(manager.connect(userId)).toBeNull();
    expect(opened).toHaveLength(0);
  });

  it('closes the connection on logout and opens a new handshake for another user', () => {
    const { manager, opened } = setup();
    const changes = jest.fn();
    manager.subscribe(changes);
    const first = manager.connect(7) as unknown as TestSocket;
    first.comeBack();

    manager.connect(undefined);
    expect(first.connected).toBe(false);
    expect(manager.getSocket()).toBeNull();
    expect(manager.status.connected).toBe(false);

    const second = manager.connect(8) as unknown as TestSocket;
    expect(second).not.toBe(first);
    expect(second.auth).toEqual({ userId: 8 });

    const third = manager.connect(9) as unknown as TestSocket;
    expect(second.connected).toBe(false);
    expect(third.auth).toEqual({ userId: 9 });
    expect(manager.getSocket()).toBe(third);
    expect(opened).toHaveLength(3);
    expect(changes).toHaveBeenCalledTimes(5); // open, close, open, close, open
  });

  it('treats the same id as number or text as the same player', () => {
    const { manager, opened } = setup();
    manager.connect(7);
    manager.connect('7');
    expect(opened).toHaveLength(1);
  });

  it('asks a dropped socket to connect again instead of opening another', () => {
    const { manager, opened } = setup();
    const socket = manager.connect(7) as unknown as TestSocket;
    socket.comeBack();
    socket.drop();
    const connectSpy = jest.spyOn(socket, 'connect');
    expect(manager.connect(7)).toBe(socket);
    expect(connectSpy).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });

  it('fails without an address', () => {
    const { manager } = setup('');
    expect(() => manager.connect(7)).toThrow('Cannot connect socket: Missing URL');
  });

  it('keeps listeners across a drop and tells subscribers only when the connection comes back', () => {
    const { manager } = setup();
    const socket = manager.connect(7) as unknown as TestSocket;
    const reconnected = jest.fn();
    manager.onReconnect(reconnected);
    const screenListener = jest.fn();
    socket.on('game-data', screenListener);

    socket.comeBack();
    expect(reconnected).not.toHaveBeenCalled();

    socket.drop();
    expect(manager.status.connected).toBe(false);
    socket.comeBack();
    socket.drop();
    socket.comeBack();
    expect(reconnected).toHaveBeenCalledTimes(2);

    const record = { ...initialGameData, id: 'g1' };
    socket.serverEmit('game-data', record);
    expect(screenListener).toHaveBeenCalledWith(record);
  });

  it('ignores reports from a socket it has already replaced', () => {
    const { manager } = setup();
    const old = manager.connect(7) as unknown as TestSocket;
    const current = manager.connect(8) as unknown as TestSocket;
    current.comeBack();
    old.serverEmit('disconnect', 'late');
    old.serverEmit('connect_error', new Error('late'));
    expect(manager.status.connected).toBe(true);
  });

  it('logs connection errors as a warning and marks itself not connected', () => {
    const { manager } = setup();
    const socket = manager.connect(7) as unknown as TestSocket;
    socket.comeBack();
    socket.serverEmit('connect_error', new Error('refused'));
    expect(manager.isConnected).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Socket connection error:', 'refused');
  });

  describe('when the server ends the connection', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('connects again after a wait, and the screens re-ask once it is back', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      const reconnected = jest.fn();
      manager.onReconnect(reconnected);
      const connect = jest.spyOn(socket, 'connect');

      socket.connected = false;
      socket.serverEmit('disconnect', 'io server disconnect');
      jest.advanceTimersByTime(SERVER_DROP_RETRY_MS - 1);
      expect(connect).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(connect).toHaveBeenCalledTimes(1);

      socket.comeBack();
      expect(reconnected).toHaveBeenCalledTimes(1);
      expect(manager.status.connected).toBe(true);
    });

    it('waits longer after each quick drop, and not at all once logged out', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      const connect = jest.spyOn(socket, 'connect');
      const dropAndCount = (wait: number) => {
        socket.comeBack();
        socket.connected = false;
        socket.serverEmit('disconnect', 'io server disconnect');
        jest.advanceTimersByTime(wait - 1);
        const before = connect.mock.calls.length;
        jest.advanceTimersByTime(1);
        return connect.mock.calls.length - before;
      };
      expect(dropAndCount(SERVER_DROP_RETRY_MS)).toBe(1);
      expect(dropAndCount(SERVER_DROP_RETRY_MS * 2)).toBe(1);

      socket.comeBack();
      socket.connected = false;
      socket.serverEmit('disconnect', 'io server disconnect');
      manager.connect(undefined);
      jest.advanceTimersByTime(60_000);
      expect(connect).toHaveBeenCalledTimes(2);
    });

    it('leaves the drops the client retries itself alone', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      const connect = jest.spyOn(socket, 'connect');
      socket.drop();
      jest.advanceTimersByTime(60_000);
      expect(connect).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['Please log in first', 1],
    ['This connection belongs to another player', 0],
    ['xhr poll error', 0],
  ])('a handshake refused with "%s" reports the end of the session %i times', (message, reports) => {
    const { manager } = setup();
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const socket = manager.connect(7) as unknown as TestSocket;

    socket.serverEmit('connect_error', new Error(message));

    expect(ended).toHaveBeenCalledTimes(reports);
    // Without a session the connection is closed rather than retried for ever.
    expect(manager.getSocket()).toBe(reports ? null : socket);
    expect(socket.active).toBe(!reports);
    stop();
  });
});
