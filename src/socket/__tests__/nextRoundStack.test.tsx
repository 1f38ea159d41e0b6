// A contest's next round starts while the last round's game screen is open: under the real router's stack, the
// app-wide handlers must leave one match-up and one game mounted, not a second board under the new one.
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { GamePlayer } from '@nuvaro/protocol';

import { SocketManager } from '@/socket/SocketManager';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketProvider } from '@/socket/SocketProvider';
import { testUser } from '@test/fixtures';
import { createTestStore } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

const mounted = { game: 0, match: 0 };
function Counted({ name }: { name: keyof typeof mounted }) {
  useEffect(() => {
    mounted[name] += 1;
    return () => {
      mounted[name] -= 1;
    };
  }, [name]);
  return <Text>{name}</Text>;
}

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

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

it('the next round from a game screen leaves one match-up and one game in the stack', async () => {
  const store = await createTestStore();
  const view = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <SocketProvider handlers={appHandlers}>
            <Stack />
          </SocketProvider>
        </Provider>
      ),
      index: () => <Text>home</Text>,
      matchUp: () => <Counted name="match" />,
      game: () => <Counted name="game" />,
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  act(() => socket.comeBack());
  const players = [seat(1, testUser.id), seat(3, 50)];

  // Round 1 as the server runs it: the match-up, then the game.
  for (const gameId of ['g1', 'g2']) {
    act(() => socket.serverEmit('matchup-started'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(view.getPathname()).toBe('/matchUp');
    act(() => socket.serverEmit('game_matched', { gameId, players, currentTurn: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(view.getPathname()).toBe('/game');
    expect(mounted).toEqual({ game: 1, match: 1 });
  }
});
