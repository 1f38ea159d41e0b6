import { initialGameData } from '@/ludo/state/gameDataSlice';

import { onSessionEnded } from '@/services/sessionEnd';

import {
  RETRY_CAP_MS,
  RETRY_FIRST_MS,
  restartWait,
  retryWait,
  SocketConnection,
  socketOptions,
  type ConnectionSignals,
} from './SocketManager';
import { createTestSocket, type TestSocket } from '@test/testSocket';

// The middle of the spread: every wait is exactly its base.
function setup(url: string | undefined = 'http://game.test', random = () => 0.5) {
  const opened: { url: string; options: Record<string, unknown>; socket: TestSocket }[] = [];
  const wakeListeners = new Set<() => void>();
  const downReports: boolean[] = [];
  /** What the banner was last told: down, and whether as a restart. */
  const link = { down: false, restarting: false };
  const signals: ConnectionSignals = {
    onWake: (listener) => {
      wakeListeners.add(listener);
      return () => wakeListeners.delete(listener);
    },
    reportDown: (down, restarting) => {
      downReports.push(down);
      Object.assign(link, { down, restarting });
    },
    random,
  };
  const manager = new SocketConnection(
    () => url,
    ((address: string, options: Record<string, unknown>) => {
      const socket = createTestSocket({ auth: options.auth });
      socket.connect();
      opened.push({ url: address, options, socket });
      return socket;
    }) as never,
    signals,
  );
  const wake = () => wakeListeners.forEach((listener) => listener());
  return { manager, opened, wake, wakeListeners, downReports, link };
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
    // The library's own retries give up after a count: this class retries instead.
    expect(opened[0].options).toMatchObject({ reconnection: false, withCredentials: true });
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
    const { manager, link } = setup();
    const old = manager.connect(7) as unknown as TestSocket;
    const current = manager.connect(8) as unknown as TestSocket;
    current.comeBack();
    old.serverEmit('server-restarting', { message: 'late' });
    old.serverEmit('disconnect', 'late');
    old.serverEmit('connect_error', new Error('late'));
    expect(manager.status.connected).toBe(true);
    current.drop();
    expect(link).toEqual({ down: true, restarting: false });
  });

  it('logs connection errors as a warning and marks itself not connected', () => {
    const { manager } = setup();
    const socket = manager.connect(7) as unknown as TestSocket;
    socket.comeBack();
    socket.serverEmit('connect_error', new Error('refused'));
    expect(manager.isConnected).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Socket connection error:', 'refused');
  });

  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [3, 0.5, 8000],
    [4, 0.5, RETRY_CAP_MS],
    [500, 0.5, RETRY_CAP_MS],
    [0, 0, 800],
    [0, 1, 1200],
    [500, 1, 12_000],
  ])('after %i failed tries (draw %d) the next one waits %i ms', (failures, random, wait) => {
    expect(retryWait(failures, random)).toBe(wait);
  });

  it.each([
    [0, 400],
    [0.25, 450],
    [1, 600],
  ])('after a restart notice (draw %d) the first try waits %i ms', (random, wait) => {
    expect(restartWait(random)).toBe(wait);
  });

  describe('when the connection is lost', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Fails the pending try and returns how long the next one waited, or null when none came in a minute. */
    function nextTryAfter(socket: TestSocket, connect: jest.SpyInstance): number | null {
      const before = connect.mock.calls.length;
      for (let waited = 1; waited <= 60_000; waited++) {
        jest.advanceTimersByTime(1);
        if (connect.mock.calls.length > before) return waited;
      }
      return null;
    }

    it('keeps trying with capped waits long past the old give-up point, and the screens re-ask once back', () => {
      const { manager, downReports } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      const reconnected = jest.fn();
      manager.onReconnect(reconnected);
      const connect = jest.spyOn(socket, 'connect');

      socket.drop();
      const waits: (number | null)[] = [];
      // Forty tries: well over five minutes without the server (the library's ten gave up after about 50 s).
      for (let attempt = 0; attempt < 40; attempt++) {
        waits.push(nextTryAfter(socket, connect));
        socket.serverEmit('connect_error', new Error('xhr poll error'));
      }
      expect(waits.slice(0, 6)).toEqual([1000, 2000, 4000, 8000, RETRY_CAP_MS, RETRY_CAP_MS]);
      expect(waits.every((wait) => wait !== null && wait <= RETRY_CAP_MS)).toBe(true);
      expect(downReports.at(-1)).toBe(true);

      nextTryAfter(socket, connect);
      socket.comeBack();
      expect(reconnected).toHaveBeenCalledTimes(1);
      expect(manager.status.connected).toBe(true);
      expect(downReports.at(-1)).toBe(false);
      // Connected: nothing more is tried.
      expect(nextTryAfter(socket, connect)).toBeNull();
    });

    it.each(['io server disconnect', 'transport close', 'ping timeout'])(
      'retries a drop by "%s" after the first wait',
      (reason) => {
        const { manager } = setup();
        const socket = manager.connect(7) as unknown as TestSocket;
        socket.comeBack();
        const connect = jest.spyOn(socket, 'connect');
        socket.connected = false;
        socket.serverEmit('disconnect', reason);
        expect(nextTryAfter(socket, connect)).toBe(RETRY_FIRST_MS);
      },
    );

    it('waits longer after each drop that follows a connect at once', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      const connect = jest.spyOn(socket, 'connect');
      const waits = [1, 2, 3].map(() => {
        socket.comeBack();
        socket.drop();
        return nextTryAfter(socket, connect);
      });
      expect(waits).toEqual([1000, 2000, 4000]);
    });

    it('connects at once when the network or the app comes back, and starts its waits over', () => {
      const { manager, wake } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      const connect = jest.spyOn(socket, 'connect');
      socket.drop();
      for (let attempt = 0; attempt < 6; attempt++) {
        nextTryAfter(socket, connect);
        socket.serverEmit('connect_error', new Error('xhr poll error'));
      }
      // Now waiting the capped 10 s.
      jest.advanceTimersByTime(500);
      const before = connect.mock.calls.length;
      wake();
      expect(connect.mock.calls.length).toBe(before + 1);

      // The wait that was pending is gone; the try that fails next waits the first wait again.
      socket.serverEmit('connect_error', new Error('xhr poll error'));
      expect(nextTryAfter(socket, connect)).toBe(RETRY_FIRST_MS);
    });

    it('does nothing on waking while connected, and stops listening once logged out', () => {
      const { manager, wake, wakeListeners } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      const connect = jest.spyOn(socket, 'connect');
      wake();
      expect(connect).not.toHaveBeenCalled();

      socket.drop();
      manager.connect(undefined);
      expect(wakeListeners.size).toBe(0);
      jest.advanceTimersByTime(60_000);
      expect(connect).not.toHaveBeenCalled();
    });

    it('drops what was emitted while down instead of sending it all on return', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket & { sendBuffer: unknown[] };
      socket.comeBack();
      socket.drop();
      // What the library queues for a disconnected socket.
      socket.sendBuffer = [{ data: ['get-game'] }, { data: ['join_tournament'] }];
      const connect = jest.spyOn(socket, 'connect');
      nextTryAfter(socket, connect);
      expect(socket.sendBuffer).toEqual([]);
    });

    it('tells the screens to re-ask when the first connect comes only after failed tries', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      const reconnected = jest.fn();
      manager.onReconnect(reconnected);
      const connect = jest.spyOn(socket, 'connect');
      socket.serverEmit('connect_error', new Error('xhr poll error'));
      nextTryAfter(socket, connect);
      socket.comeBack();
      expect(reconnected).toHaveBeenCalledTimes(1);
    });

    it('does not retry a handshake the server refused', () => {
      const { manager } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      const connect = jest.spyOn(socket, 'connect');
      // The library leaves a refused socket inactive.
      socket.active = false;
      socket.serverEmit('connect_error', new Error('This connection belongs to another player'));
      expect(nextTryAfter(socket, connect)).toBeNull();
    });

    it('reports the link down while dropped, and not down once it is back or no longer wanted', () => {
      const { manager, downReports } = setup();
      const socket = manager.connect(7) as unknown as TestSocket;
      socket.comeBack();
      socket.drop();
      socket.comeBack();
      socket.serverEmit('connect_error', new Error('xhr poll error'));
      manager.connect(undefined);
      expect(downReports).toEqual([false, true, false, true, false]);
    });

    describe('after the server announces a restart', () => {
      const NOTICE = { message: 'The server is restarting; your game goes on in a moment' };

      /** A connected socket that has just been told of the restart and closed by the server. */
      function restarted(random?: () => number) {
        const made = setup(undefined, random);
        const socket = made.manager.connect(7) as unknown as TestSocket;
        socket.comeBack();
        const connect = jest.spyOn(socket, 'connect');
        socket.serverEmit('server-restarting', NOTICE);
        socket.connected = false;
        socket.serverEmit('disconnect', 'io server disconnect');
        return { ...made, socket, connect };
      }

      it.each([
        [0, 400],
        [0.5, 500],
        [1, 600],
      ])('reports the drop as a restart and tries again soon (draw %d: after %i ms)', (draw, wait) => {
        const { socket, connect, link } = restarted(() => draw);
        expect(link).toEqual({ down: true, restarting: true });
        expect(nextTryAfter(socket, connect)).toBe(wait);
      });

      it('says so from the notice on, even before the close', () => {
        const { manager, link } = setup();
        const socket = manager.connect(7) as unknown as TestSocket;
        socket.comeBack();
        socket.serverEmit('server-restarting', NOTICE);
        expect(link).toEqual({ down: false, restarting: true });
      });

      it('stays a restart while the server is still away, with the usual waits after the quick try', () => {
        const { socket, connect, link } = restarted();
        const waits = [0, 1, 2, 3].map(() => {
          const wait = nextTryAfter(socket, connect);
          socket.serverEmit('connect_error', new Error('xhr poll error'));
          return wait;
        });
        expect(waits).toEqual([500, RETRY_FIRST_MS, 2000, 4000]);
        expect(link).toEqual({ down: true, restarting: true });
      });

      it('is over once the connection is back: a later plain drop is an outage again', () => {
        const { manager, socket, connect, link } = restarted();
        const reconnected = jest.fn();
        manager.onReconnect(reconnected);
        nextTryAfter(socket, connect);
        socket.comeBack();
        expect(link).toEqual({ down: false, restarting: false });
        expect(reconnected).toHaveBeenCalledTimes(1);

        socket.drop();
        expect(link).toEqual({ down: true, restarting: false });
        expect(nextTryAfter(socket, connect)).toBe(RETRY_FIRST_MS);
      });

      it('is over when the app closes the connection itself', () => {
        const { manager, link } = restarted();
        manager.disconnect();
        expect(link).toEqual({ down: false, restarting: false });
        // A new player's connection starts without it.
        const next = manager.connect(8) as unknown as TestSocket;
        next.comeBack();
        next.drop();
        expect(link).toEqual({ down: true, restarting: false });
      });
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
    manager.disconnect();
  });
});
