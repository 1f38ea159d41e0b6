import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { initialGameData, setWinner } from '@/ludo/state/gameDataSlice';
import { setGame } from '@/lobby/state/gameSlice';
import Game from '@/ludo/GameScreen';
import { SocketManager } from '@/socket/SocketManager';
import { appHandlers } from '@/components/shell/appHandlers';
import { OfflineBanner } from '@/components/shell/OfflineBanner';
import { SocketProvider } from '@/socket/SocketProvider';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
const mockRouter = { dismissTo: jest.fn(), push: jest.fn(), replace: jest.fn() };
// Focus comes from the router; here a mount is a focus.
const mockNavigation = { addListener: jest.fn(() => () => {}) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const seat = (player_id: number, user_id: number, username: string, color: string): GamePlayer => ({
  player_id,
  user_id,
  username,
  color,
  position: [1, 2, 3, 4].map((n) => ({ id: `${player_id === 1 ? 'A' : 'C'}${n}`, pos: 0, travelCount: 0 })),
  remaining_chance: 3,
  moves: 8,
  score: 0,
});

const record = (extra: Partial<GameData> = {}): GameData => ({
  ...initialGameData,
  id: 'g1',
  status: 'playing',
  current_turn: 1,
  players: [seat(1, testUser.id, testUser.username, '#d5151d'), seat(3, 50, 'ravi', '#ffde17')],
  ...extra,
});

let backHandler: ((event: never) => boolean | null | undefined) | undefined;

async function setup() {
  const view = await renderWithProviders(<Game />, {
    prepare: (store) => store.dispatch(setGame({ gameId: 'g1', players: record().players })),
  });
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  return { store: view.store, view, socket };
}

const sent = (socket: TestSocket, event: string) => socket.emitted.filter((e) => e.event === event);
/** Answers the last "get-game" the screen sent. */
const answerGetGame = (socket: TestSocket, answer: unknown) =>
  act(() => {
    const ask = sent(socket, 'get-game').at(-1)!;
    (ask.args[1] as (answer: unknown) => void)(answer);
  });

beforeEach(() => {
  jest.useFakeTimers();
  backHandler = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Game', () => {
  it('asks for the game with the user id on focus and shows the record it gets', async () => {
    const { store, socket } = await setup();
    expect(sent(socket, 'get-game').map((e) => e.args[0])).toEqual([{ userId: testUser.id }]);
    answerGetGame(socket, { success: true, game: record() });
    expect(store.getState().gameData.id).toBe('g1');
    expect(screen.getByLabelText(`Seat of ${testUser.username}`)).toBeTruthy();
    expect(screen.getByText('8 moves left')).toBeTruthy();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('goes home when the server has no game for this player', async () => {
    const { socket } = await setup();
    answerGetGame(socket, { success: false });
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  it.each([
    ['the game this screen shows', 'g1', 10, 'Game called off, ₹10.00 refunded'],
    ['the free game this screen shows', 'g1', 0, 'Game called off'],
    ['another game', 'g0', 10, null],
  ])('a refund of %s is told on the way home: %s', async (_case, gameId, amount, told) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const { socket } = await setup();
    answerGetGame(socket, { success: false, refunded: { gameId, amount } });
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
    expect(show.mock.calls.map(([toast]) => toast?.text1)).toEqual(told ? [told] : []);
  });

  it('covers the board with "Reconnecting…" while the connection is down, then resumes the same game', async () => {
    const { socket } = await setup();
    act(() => socket.comeBack());
    answerGetGame(socket, { success: true, game: record() });
    expect(screen.queryByText('Reconnecting…')).toBeNull();

    act(() => socket.drop());
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Seat of ${testUser.username}`)).toBeTruthy();

    act(() => socket.comeBack());
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(sent(socket, 'get-game')).toHaveLength(2);
    answerGetGame(socket, { success: true, game: record({ current_turn: 3 }) });
    expect(screen.getByText('8 moves left')).toBeTruthy();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('rides out an announced restart of the server: no toast, a quick return, the same game', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await renderWithProviders(
      <SocketProvider handlers={appHandlers}>
        <Game />
        <OfflineBanner />
      </SocketProvider>,
      { prepare: (store) => store.dispatch(setGame({ gameId: 'g1', players: record().players })) },
    );
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    act(() => socket.comeBack());
    answerGetGame(socket, { success: true, game: record() });
    const connect = jest.spyOn(socket, 'connect');

    act(() => {
      socket.serverEmit('server-restarting', {
        message: 'The server is restarting; your game goes on in a moment',
      });
      socket.connected = false;
      socket.serverEmit('disconnect', 'io server disconnect');
    });
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    expect(screen.getByText('Server restarting, reconnecting…')).toBeOnTheScreen();

    // The server is not up yet at the first try, nor the second.
    act(() => jest.advanceTimersByTime(600));
    expect(connect).toHaveBeenCalledTimes(1);
    act(() => socket.serverEmit('connect_error', new Error('xhr poll error')));
    act(() => jest.advanceTimersByTime(1200));
    expect(connect).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Server restarting, reconnecting…')).toBeOnTheScreen();

    act(() => socket.comeBack());
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.queryByText('Server restarting, reconnecting…')).toBeNull();
    expect(sent(socket, 'get-game')).toHaveLength(2);
    answerGetGame(socket, { success: true, game: record({ current_turn: 3 }) });
    expect(view.store.getState().gameData).toMatchObject({ id: 'g1', current_turn: 3 });
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('asks again after the connection comes back', async () => {
    const { socket } = await setup();
    act(() => socket.comeBack());
    act(() => {
      socket.drop();
      socket.comeBack();
    });
    expect(sent(socket, 'get-game')).toHaveLength(2);
  });

  it.each([
    ['game-start', (game: GameData) => ({ game })],
    ['game-data', (game: GameData) => game],
    ['game-status', (game: GameData) => ({ game })],
  ])('takes the record of "%s"', async (event, payload) => {
    const { store, socket } = await setup();
    act(() => socket.serverEmit(event, payload(record({ dice_value: 5 }))));
    expect(store.getState().gameData.dice_value).toBe(5);
  });

  it('keeps the record when "game-start" comes without a game', async () => {
    const { store, socket } = await setup();
    act(() => socket.serverEmit('game-start', { game: record({ dice_value: 4 }) }));
    act(() => socket.serverEmit('game-start', {}));
    expect(store.getState().gameData.dice_value).toBe(4);
  });

  it('covers the board with "Connecting..." while the server reports the game waiting', async () => {
    const { socket } = await setup();
    answerGetGame(socket, { success: true, game: record({ status: 'waiting' }) });
    expect(screen.getByText('Connecting...')).toBeTruthy();
    act(() => socket.serverEmit('game-data', record({ status: 'playing' })));
    expect(screen.queryByText('Connecting...')).toBeNull();
  });

  it('asks before leaving on the back button: "Cancel" stays, "Yes" goes home without "leave"', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { socket } = await setup();
    expect(backHandler?.(undefined as never)).toBe(true);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Exit Game',
      'Are you sure you want to leave the game?',
      { cancelable: true },
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    buttons?.[0].onPress?.();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
    expect(sent(socket, 'leave')).toEqual([]);
  });

  it.each([
    [10, 'You lose this game, and its entry fee of ₹10.00 is lost.'],
    [0, 'You lose this game.'],
  ])(
    '"Back to Home" (entry fee %s) asks first: "Cancel" keeps the game, "Leave" sends "leave" and goes home',
    async (fee, message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const { socket } = await setup();
      answerGetGame(socket, { success: true, game: record({ entry_fee: fee }) });
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
      const [title, text, buttons] = alert.mock.calls[0];
      expect([title, text]).toEqual(['Leave the game?', message]);
      expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Leave']);
      buttons?.[0].onPress?.();
      expect(sent(socket, 'leave')).toEqual([]);
      expect(mockRouter.dismissTo).not.toHaveBeenCalled();
      buttons?.[1].onPress?.();
      expect(sent(socket, 'leave').map((e) => e.args[0])).toEqual([{ userId: testUser.id }]);
      expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
    },
  );

  it("walks a move the server announces and, on the mover's device, reports its end", async () => {
    const { store, socket } = await setup();
    const game = record();
    game.players[0].position[0].pos = 1;
    game.current_positions = [{ id: 'A1', pos: 1 }];
    answerGetGame(socket, { success: true, game });
    expect(screen.getByLabelText('Red piece 1 on cell 1')).toBeTruthy();
    act(() => socket.serverEmit('piece_moving', { playerIndex: 0, pieceIndex: 0, diceValue: 2 }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(store.getState().gameData.players[0].position[0].pos).toBe(3);
    expect(screen.getByLabelText('Red piece 1 on cell 3')).toBeTruthy();
    expect(sent(socket, 'piece_moved').map((e) => e.args[0])).toEqual([{ gameId: 'g1' }]);
  });

  it('takes a burst of 200 rolls as one: the newest value shows, with one roll pending at a time', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = await renderWithProviders(
      <SocketProvider handlers={appHandlers}>
        <Game />
      </SocketProvider>,
    );
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    answerGetGame(socket, { success: true, game: record() });
    const roll = (n: number) => socket.serverEmit('dice_rolled', { diceValue: (n % 6) + 1, playerChance: 1 });

    act(() => roll(0));
    const timersForOneRoll = jest.getTimerCount();
    act(() => {
      for (let n = 1; n < 200; n++) roll(n);
    });
    expect(jest.getTimerCount()).toBe(timersForOneRoll);
    expect(view.store.getState().gameData.is_dice_rolling).toBe(true);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(800);
    });
    expect(view.store.getState().gameData).toMatchObject({
      is_dice_rolling: false,
      dice_value: (199 % 6) + 1,
    });
    expect(screen.getByTestId(`dice-face-${(199 % 6) + 1}`)).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the result over the board, and leaves the next game clean records when it goes away', async () => {
    const { store, socket, view } = await setup();
    answerGetGame(socket, { success: true, game: record() });
    act(() => {
      store.dispatch(
        setWinner({
          winner: 'ravi',
          rankings: [
            { position: 1, username: 'ravi', user_id: 50, score: 40, prize: 18 },
            { position: 2, username: testUser.username, user_id: testUser.id, score: 30, prize: 0 },
          ],
        }),
      );
    });
    expect(screen.getByText('You lost')).toBeTruthy();
    view.unmount();
    expect(store.getState().gameData).toEqual(initialGameData);
    expect(store.getState().game.players).toBeUndefined();
    expect(socket.listenerCount('game-data')).toBe(0);
    expect(socket.listenerCount('piece_moving')).toBe(0);
  });
});
