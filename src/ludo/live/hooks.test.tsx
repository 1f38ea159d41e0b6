import { act, renderHook } from '@testing-library/react-native';

import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { initialGameData, setGameData } from '@/ludo/state/gameDataSlice';
import { SocketManager } from '@/socket/SocketManager';
import { testUser } from '@test/fixtures';
import { createStoreWrapper } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

import { useGameTimer } from './useGameTimer';
import { usePlayers } from './usePlayers';
import { usePlot } from './usePlot';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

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

const setup = () => createStoreWrapper(testUser);

const current = () => SocketManager.getSocket() as unknown as TestSocket;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

describe('usePlayers', () => {
  it.each([
    ['seat 4 of four', [1, 2, 3, 4], 4, [4, 1, 2, 3]],
    ['seat 3 of seats 1 and 3', [1, 3], 3, [3, undefined, 1, undefined]],
    ['seat 1 of seats 1 and 3', [1, 3], 1, [1, undefined, 3, undefined]],
    ['not seated', [1, 2], null, []],
  ])('%s', async (_, seats, localSeat, expected) => {
    const { store, wrapper } = await setup();
    const players = seats.map((seat) => player(seat, seat === localSeat ? testUser.id : 500 + seat));
    store.dispatch(setGameData(record(players)));
    const { result } = renderHook(() => usePlayers(), { wrapper });
    expect(result.current.map((entry) => entry?.player_id)).toEqual(expected);
  });

  it('follows a changed record in the same seat order', async () => {
    const { store, wrapper } = await setup();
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
  it('gives the default arms before any record, then turns once for the local colour', async () => {
    const { store, wrapper } = await setup();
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

describe('useGameTimer', () => {
  it('follows the current game id', async () => {
    const { store, wrapper } = await setup();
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
