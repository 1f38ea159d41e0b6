import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';
import { logout, setUser } from '@/store/authSlice';
import { initialGameData, setGameData } from '@/ludo/state/gameDataSlice';
import type { GameData, GamePlayer } from '@nuvaro/protocol';
import { testUser } from '@test/fixtures';

import { useGameTimer } from '@/ludo/live/useGameTimer';
import { usePlayers } from '@/ludo/live/usePlayers';
import { usePlot } from '@/ludo/live/usePlot';

import { SocketManager } from './SocketManager';
import { useMegaContest, useRound, useSocket, useUserStatusOnFocus } from './index';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => ({
  io: jest.fn((_url: string, options: { auth: unknown }) =>
    jest.requireActual('@test/testSocket').createTestSocket({ auth: options.auth }),
  ),
}));
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const colors = ['#d5151d', '#00a049', '#ffde17', '#28aeff'];
const plotData = Object.fromEntries(colors.map((color, i) => [color, [i + 1]]));

const player = (player_id: number, user_id: number): GamePlayer => ({
  player_id,
  user_id,
  username: `p${player_id}`,
  color: colors[player_id - 1],
  position: [{ id: 'A1', pos: 1, travelCount: 0 }],
  remaining_chance: 3,
  moves: 20,
  score: 0,
});

const record = (players: GamePlayer[], extra: Partial<GameData> = {}): GameData => ({
  ...initialGameData,
  id: 'g1',
  players,
  board_state: { colors, plotData },
  ...extra,
});

function setup(loggedIn = true) {
  const { store } = createAppStore();
  if (loggedIn) store.dispatch(setUser(testUser));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

const current = () => SocketManager.getSocket() as unknown as TestSocket;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

describe('useSocket', () => {
  it('opens no connection while nobody is signed in', () => {
    const { wrapper } = setup(false);
    const { result } = renderHook(() => useSocket(), { wrapper });
    expect(result.current.socket).toBeNull();
  });

  it('reconnects with the new handshake when the user changes, and closes on logout', () => {
    const { store, wrapper } = setup();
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
  it('asks once per focus, not per render, and again on each reconnection', () => {
    const { wrapper } = setup();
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

describe('usePlayers', () => {
  it.each([
    ['seat 4 of four', [1, 2, 3, 4], 4, [4, 1, 2, 3]],
    ['seat 3 of seats 1 and 3', [1, 3], 3, [3, undefined, 1, undefined]],
    ['seat 1 of seats 1 and 3', [1, 3], 1, [1, undefined, 3, undefined]],
    ['not seated', [1, 2], null, []],
  ])('%s', (_, seats, localSeat, expected) => {
    const { store, wrapper } = setup();
    const players = seats.map((seat) => player(seat, seat === localSeat ? testUser.id : 500 + seat));
    store.dispatch(setGameData(record(players)));
    const { result } = renderHook(() => usePlayers(), { wrapper });
    expect(result.current.map((entry) => entry?.player_id)).toEqual(expected);
  });

  it('follows a changed record in the same seat order', () => {
    const { store, wrapper } = setup();
    const players = [player(1, 500), player(2, testUser.id)];
    store.dispatch(setGameData(record(players)));
    const { result } = renderHook(() => usePlayers(), { wrapper });
    const finished = { ...players[0], position: [{ id: 'A1', pos: 116, travelCount: 56 }] };
    act(() => {
      store.dispatch(setGameData(record([finished, players[1]])));
    });
    expect(result.current.map((entry) => entry?.player_id)).toEqual([2, undefined, undefined, 1]);
    expect(result.current[3]?.position[0].travelCount).toBe(56);
  });
});

describe('usePlot', () => {
  it('gives the default arms before any record, then turns once for the local colour', () => {
    const { store, wrapper } = setup();
    const { result } = renderHook(() => usePlot(), { wrapper });
    expect(result.current.map((arm) => arm.color)).toEqual(colors);
    expect(result.current[0].data).toHaveLength(18);

    act(() => {
      store.dispatch(setGameData(record([player(3, testUser.id), player(1, 500)])));
    });
    expect(result.current.map((arm) => arm.color)).toEqual(['#ffde17', '#28aeff', '#d5151d', '#00a049']);
    expect(result.current[0].data).toEqual([3]);

    // Fixed for the life of the board.
    act(() => {
      store.dispatch(setGameData(record([player(1, testUser.id)])));
    });
    expect(result.current[0].color).toBe('#ffde17');
  });
});

describe('countdown hooks', () => {
  it('useMegaContest stops following the timer after the ended event', () => {
    const { wrapper } = setup();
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

  it('useRound follows the round countdown until it ends', () => {
    const { wrapper } = setup();
    const { result } = renderHook(() => useRound(21), { wrapper });
    const socket = current();
    act(() => socket.serverEmit('21-mega-contest-countdown', { timeLeft: 9 }));
    expect(result.current).toEqual({ timeLeft: 9 });
    act(() => socket.serverEmit('21-mega-contest-countdown-ended', { timeLeft: 0 }));
    act(() => socket.serverEmit('21-mega-contest-countdown', { timeLeft: 8 }));
    expect(result.current).toEqual({ timeLeft: 0 });
  });

  it('useRound without a round id listens to nothing', () => {
    const { wrapper } = setup();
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

  it('useGameTimer follows the current game id', () => {
    const { store, wrapper } = setup();
    store.dispatch(setGameData(record([], { id: 'g1' })));
    const { result } = renderHook(() => useGameTimer(), { wrapper });
    const socket = current();
    act(() => socket.serverEmit('g1-timer-update', { timer: 12 }));
    expect(result.current).toBe(12);
    act(() => {
      store.dispatch(setGameData(record([], { id: 'g2' })));
    });
    act(() => socket.serverEmit('g1-timer-update', { timer: 5 }));
    expect(result.current).toBe(12);
    act(() => socket.serverEmit('g2-timer-update', { timer: 14 }));
    expect(result.current).toBe(14);
  });
});
