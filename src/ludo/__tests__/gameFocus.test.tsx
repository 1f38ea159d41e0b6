// The game screen under the real router in a stack, where focus and mounting differ: a screen pushed over
// the game takes its focus while the game stays mounted underneath.
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { initialGameData } from '@/ludo/state/gameDataSlice';
import Game from '@/ludo/GameScreen';
import { SocketManager } from '@/socket/SocketManager';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

const seat = (player_id: number, user_id: number): GamePlayer => ({
  player_id,
  user_id,
  username: `p${player_id}`,
  color: '#d5151d',
  position: [],
  remaining_chance: 3,
  moves: 8,
  score: 0,
});
const record = (dice_value: number): GameData => ({
  ...initialGameData,
  id: 'g1',
  status: 'playing',
  current_turn: 1,
  dice_value,
  players: [seat(1, testUser.id), seat(3, 50)],
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

it('follows "game-status" only until the game first loses focus, and asks for the game again on each focus', async () => {
  const { store } = await renderWithProviders(<Game />, {
    route: '/game',
    otherRoutes: ['notification'],
    layout: () => <Stack />,
  });
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  const asks = () => socket.emitted.filter((sent) => sent.event === 'get-game');
  expect(asks()).toHaveLength(1);

  act(() => socket.serverEmit('game-status', { game: record(5) }));
  expect(store.getState().gameData.dice_value).toBe(5);

  act(() => router.push('/notification'));
  act(() => socket.serverEmit('game-status', { game: record(6) }));
  expect(store.getState().gameData.dice_value).toBe(5);
  // Still mounted underneath: the records the game pushes keep arriving.
  act(() => socket.serverEmit('game-data', record(3)));
  expect(store.getState().gameData.dice_value).toBe(3);

  act(() => router.back());
  expect(asks()).toHaveLength(2);
  expect(asks()[1].args[0]).toEqual({ userId: testUser.id });
  act(() => socket.serverEmit('game-status', { game: record(4) }));
  expect(store.getState().gameData.dice_value).toBe(3);
});
