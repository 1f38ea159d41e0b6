// The match-up screen when "game_matched" never lands: dropped as malformed, or lost with the line. Real store,
// the app's own socket (with its payload checks) over the test socket, and the app-wide handlers.
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { initialGameData } from '@/ludo/state/gameDataSlice';
import { isMatching, setMatching } from '@/lobby/live/matching';
import { MATCH_ASK_EVERY_MS, MATCH_WAIT_MS } from '@/ludo/live/useFollowMatch';
import MatchUp from '@/ludo/matchup/MatchUpScreen';
import { SocketManager } from '@/socket/SocketManager';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketProvider } from '@/socket/SocketProvider';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
const mockRouter = { dismissTo: jest.fn(), push: jest.fn() };
// Focus comes from the router; here a mount is a focus. The handlers navigate through `router`.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const seat = (player_id: number, user_id: number, username: string): GamePlayer => ({
  player_id,
  user_id,
  username,
  color: '#d5151d',
  position: [{ id: `${player_id}-1`, pos: 0, travelCount: 0 }],
  remaining_chance: 3,
  moves: 8,
  score: 0,
});

const players = [seat(1, testUser.id, testUser.username), seat(3, 50, 'ravi')];
// What the server holds for a table it has just seated: waiting for its first turn.
const seated: GameData = { ...initialGameData, id: 'g7', status: 'waiting', current_turn: 1, players };

let toast: jest.SpyInstance;

async function setup() {
  // The match-up screen is open because "matchup-started" marked the match-up under way.
  setMatching(true);
  const view = await renderWithProviders(
    <SocketProvider handlers={appHandlers}>
      <MatchUp />
    </SocketProvider>,
  );
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  act(() => socket.comeBack());
  return { store: view.store, socket };
}

const asks = (socket: TestSocket) => socket.emitted.filter((e) => e.event === 'get-game');
/** Answers every "get-game" not yet answered, as the server would. */
function answerAsks(socket: TestSocket, answer: unknown, answered: Set<unknown>) {
  for (const ask of asks(socket)) {
    if (answered.has(ask)) continue;
    answered.add(ask);
    act(() => (ask.args[1] as (reply: unknown) => void)(answer));
  }
}
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toastLines = () => toast.mock.calls.map(([shown]) => shown.text1);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  mockRouter.dismissTo.mockClear();
  mockRouter.push.mockClear();
});
afterEach(() => {
  SocketManager.disconnect();
  setMatching(false);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MatchUp without a usable "game_matched"', () => {
  it.each([
    ['players as text', { gameId: 'g7', players: 'ravi' }],
    ['players as a record', { gameId: 'g7', players: { 1: players[0] } }],
    ['players [null, 5]', { gameId: 'g7', players: [null, 5] }],
    ['10,000 players', { gameId: 'g7', players: Array.from({ length: 10_000 }, () => players[1]) }],
    ['a name that is a record', { gameId: 'g7', players: [{ ...players[1], username: { first: 'ravi' } }] }],
  ])('dropped with %s, follows the next "game-data" into the game', async (_, malformed) => {
    const { store, socket } = await setup();
    socket.serverEmit('game_matched', malformed);
    await wait(2000);
    expect(mockRouter.push).not.toHaveBeenCalled();

    socket.serverEmit('game-data', seated);
    expect(mockRouter.push.mock.calls).toEqual([['/game']]);
    expect(store.getState().game.gameId).toBe('g7');
    expect(store.getState().game.players?.map((p: GamePlayer) => p.username)).toEqual([
      testUser.username,
      'ravi',
    ]);
    expect(isMatching()).toBe(false);

    // Nothing more happens once in the game: no second push, no return to the lobby.
    await wait(MATCH_WAIT_MS * 2);
    answerAsks(socket, { success: true, game: seated }, new Set());
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('ignores a game-data of a game that does not seat the player, or that has ended', async () => {
    const { socket } = await setup();
    socket.serverEmit('game-data', { ...seated, id: 'other', players: [seat(1, 60, 'a'), seat(3, 61, 'b')] });
    socket.serverEmit('game-data', { ...seated, status: 'completed' });
    socket.serverEmit('game-data', { ...seated, winner: 'ravi' });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('after a lost "game_matched", finds the running game by asking every few seconds', async () => {
    const { store, socket } = await setup();
    const answered = new Set<unknown>();
    await wait(MATCH_ASK_EVERY_MS - 1);
    expect(asks(socket)).toHaveLength(0);
    await wait(1);
    expect(asks(socket).map((ask) => ask.args[0])).toEqual([{ userId: testUser.id }]);
    // The server has not seated it yet.
    answerAsks(socket, { success: false, message: 'No game is running' }, answered);
    expect(mockRouter.push).not.toHaveBeenCalled();

    await wait(MATCH_ASK_EVERY_MS);
    expect(asks(socket)).toHaveLength(2);
    answerAsks(socket, { success: true, game: seated }, answered);
    expect(mockRouter.push.mock.calls).toEqual([['/game']]);
    expect(store.getState().game.gameId).toBe('g7');
    expect(store.getState().gameData.id).toBe('g7');

    await wait(MATCH_WAIT_MS);
    expect(asks(socket)).toHaveLength(2);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it.each([
    ['no game', { success: false, message: 'No game is running' }],
    ['a game that was stopped', { success: true, game: { ...seated, status: 'completed' } }],
  ])('with %s on the server, returns to the lobby after the wait', async (_, answer) => {
    const { socket } = await setup();
    const answered = new Set<unknown>();
    for (let waited = 0; waited < MATCH_WAIT_MS - 1; waited += 1000) {
      await wait(Math.min(1000, MATCH_WAIT_MS - 1 - waited));
      answerAsks(socket, answer, answered);
    }
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    await wait(1);
    expect(mockRouter.dismissTo.mock.calls).toEqual([['/']]);
    expect(toastLines()).toEqual(['Could not start the game']);
    expect(isMatching()).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it("gives the server's own line when it sent one", async () => {
    const { socket } = await setup();
    const line = 'No opponent joined in time; your entry fee has been refunded';
    socket.serverEmit('error', { type: 'matchup', message: line });
    await wait(MATCH_WAIT_MS);
    expect(mockRouter.dismissTo.mock.calls).toEqual([['/']]);
    expect(toastLines()).toEqual(['Error in matchup', line]);
  });

  it('a game stopped by the server ends the match-up at once, with its refund line and nothing after', async () => {
    const { socket } = await setup();
    const line = 'This game was stopped by a fault on our side; your entry fee has been refunded';
    socket.serverEmit('error', { type: 'game', message: line });
    expect(mockRouter.push.mock.calls).toEqual([['/']]);
    expect(toast.mock.calls.map(([shown]) => shown.text2)).toEqual([line]);
    expect(isMatching()).toBe(false);
    await wait(MATCH_WAIT_MS * 2);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    expect(asks(socket)).toHaveLength(0);
  });

  it('leaves a well-formed "game_matched" to its own 2000 ms move, without a second push', async () => {
    const { socket } = await setup();
    socket.serverEmit('game_matched', { gameId: 'g7', players, currentTurn: 1 });
    socket.serverEmit('game-data', seated);
    await wait(1999);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await wait(1);
    expect(mockRouter.push.mock.calls).toEqual([['/game']]);
    await wait(MATCH_WAIT_MS);
    answerAsks(socket, { success: true, game: seated }, new Set());
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });
});
