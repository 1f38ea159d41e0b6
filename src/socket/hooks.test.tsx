import { act, renderHook } from '@testing-library/react-native';

import { logout, setUser } from '@/store/authSlice';
import { testUser } from '@test/fixtures';
import { createStoreWrapper } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

import { SocketManager } from './SocketManager';
import { useMegaContest, useRound, useSocket, useUserStatusOnFocus } from './index';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const setup = (loggedIn = true) => createStoreWrapper(loggedIn ? testUser : null);

const current = () => SocketManager.getSocket() as unknown as TestSocket;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

describe('useSocket', () => {
  it('opens no connection while nobody is signed in', async () => {
    const { wrapper } = await setup(false);
    const { result } = renderHook(() => useSocket(), { wrapper });
    expect(result.current.socket).toBeNull();
  });

  it('reconnects with the new handshake when the user changes, and closes on logout', async () => {
    const { store, wrapper } = await setup();
    const { result } = renderHook(() => useSocket(), { wrapper });
    const first = result.current.socket as unknown as TestSocket;
    expect(first.auth).toEqual({ userId: testUser.id });
    act(() => first.comeBack());
    expect(result.current.connected).toBe(true);

    act(() => {
      store.dispatch(setUser({ ...testUser, id: 99 }));
    });
    const second = result.current.socket as unknown as TestSocket;
    expect(second).not.toBe(first);
    expect(first.connected).toBe(false);
    expect(second.auth).toEqual({ userId: 99 });
    expect(result.current.connected).toBe(false);

    act(() => {
      store.dispatch(logout());
    });
    expect(result.current.socket).toBeNull();
    expect(second.active).toBe(false);
  });
});

describe('useUserStatusOnFocus', () => {
  it('asks once per focus, not per render, and again on each reconnection', async () => {
    const { wrapper } = await setup();
    const { rerender } = renderHook(() => useUserStatusOnFocus(), { wrapper });
    const socket = current();
    act(() => socket.comeBack());
    rerender({});
    rerender({});
    const asks = () => socket.emitted.filter((e) => e.event === 'get-user-status');
    expect(asks()).toEqual([{ event: 'get-user-status', args: [testUser.id] }]);

    act(() => {
      socket.drop();
      socket.comeBack();
    });
    expect(asks()).toHaveLength(2);
    expect(asks()[1].args).toEqual([testUser.id]);
  });
});

describe('countdown hooks', () => {
  it('useMegaContest stops following the timer after the ended event', async () => {
    const { wrapper } = await setup();
    const { result } = renderHook(() => useMegaContest({ tournamentId: 3 }), { wrapper });
    const socket = current();
    expect(result.current).toBeUndefined();
    act(() => socket.serverEmit('mega_contest_timer_3', { timeLeft: 40, joinedPlayers: 2 }));
    expect(result.current).toEqual({ timeLeft: 40, joinedPlayers: 2 });
    act(() => socket.serverEmit('3-mega-contest-ended', { timeLeft: 0, joinedPlayers: 5 }));
    act(() => socket.serverEmit('mega_contest_timer_3', { timeLeft: 39, joinedPlayers: 6 }));
    expect(result.current).toEqual({ timeLeft: 0, joinedPlayers: 5 });
    expect(socket.listenerCount('mega_contest_timer_3')).toBe(0);
  });

  it('useRound follows the round countdown until it ends', async () => {
    const { wrapper } = await setup();
    const { result } = renderHook(() => useRound(21), { wrapper });
    const socket = current();
    act(() => socket.serverEmit('21-mega-contest-countdown', { timeLeft: 9 }));
    expect(result.current).toEqual({ timeLeft: 9 });
    act(() => socket.serverEmit('21-mega-contest-countdown-ended', { timeLeft: 0 }));
    act(() => socket.serverEmit('21-mega-contest-countdown', { timeLeft: 8 }));
    expect(result.current).toEqual({ timeLeft: 0 });
  });

  it('useRound without a round id listens to nothing', async () => {
    const { wrapper } = await setup();
    const before = current;
    const { result } = renderHook(() => useRound(undefined), { wrapper });
    const socket = before();
    act(() => {
      socket.serverEmit('undefined-mega-contest-countdown', { timeLeft: 3 });
      socket.serverEmit('-mega-contest-countdown', { timeLeft: 3 });
    });
    expect(result.current).toBeUndefined();
    expect(socket.listenerCount('-mega-contest-countdown')).toBe(0);
  });
});
