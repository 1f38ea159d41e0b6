// The result popup of a contest round's game, fed the way the app is: the server's events over the test socket,
// through the payload checks and the app-wide handlers, into the store the popup reads.
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { GameData, GamePlayer, Ranking } from '@nuvaro/protocol';

import { initialGameData, setGameData } from '@/ludo/state/gameDataSlice';
import { SocketManager } from '@/socket/SocketManager';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketProvider } from '@/socket/SocketProvider';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

import { WinnerPopup } from '../WinnerPopup';

// A fixed address and an in-memory client keep the connection off the network. The factory loads
// the test socket with requireActual because it runs before this file's own imports are ready.
jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
// A replaced module exports only what its factory returns, so both the router object and the hook
// have to be given.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn() },
  useRouter: () => ({ dismissTo: jest.fn() }),
}));
jest.mock('@/sound/playSound', () => ({ playSound: jest.fn(), stopSound: jest.fn() }));

/**
 * The chances default to 3, a player who has missed nothing; the last table passes 0 for a removed
 * player.
 */
const seat = (player_id: number, user_id: number, username: string, remaining_chance = 3): GamePlayer => ({
  player_id,
  user_id,
  username,
  color: '#d5151d',
  position: [],
  remaining_chance,
  moves: 0,
  score: 0,
});

// A round's game: the contest's fee on the record, no prize pool of its own.
const roundGame = (players: GamePlayer[]): GameData => ({
  ...initialGameData,
  id: 'g2',
  round: 1,
  entry_fee: 10,
  prize_pool: 0,
  status: 'completed',
  players,
});

/**
 * Both prizes are 0, as the round itself pays nothing. Treated as an ordinary game, the fee of 10
 * would give a net of −10.00, which the first case checks is not shown.
 */
const rankings: Ranking[] = [
  { position: 1, username: testUser.username, user_id: testUser.id, score: 40, prize: 0 },
  { position: 2, username: 'ravi', user_id: 50, score: 10, prize: 0 },
];

/**
 * The game record is seeded through prepare, while the winner and the contest messages come only
 * as socket events. The socket is fetched after the render and then brought up, so a case starts
 * connected.
 */
async function setup(game: GameData) {
  const { store } = await renderWithProviders(
    <SocketProvider handlers={appHandlers}>
      <WinnerPopup />
    </SocketProvider>,
    { prepare: (fresh) => fresh.dispatch(setGameData(game)) },
  );
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  act(() => socket.comeBack());
  return { store, socket };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// The socket manager is shared by the whole file, so the connection is dropped to keep one case's
// socket out of the next. Restoring the mocks also removes the console and toast spies, which is
// why they are set up again before each case.
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

/**
 * Round 1 of 2, so the round after this one is the last and the popup can call it "the final".
 */
const round = { contestId: 7, name: 'Sunday Mega', round: 1, rounds: 2 };

it('a round won says the player goes on, who else does, and counts down to the next round; no ₹0 prize', async () => {
  const { socket } = await setup(roundGame([seat(1, testUser.id, testUser.username), seat(3, 50, 'ravi')]));
  act(() => socket.serverEmit('game_over', { winner: testUser.username, rankings }));
  // Before the server's word: no prize, no net, and nothing said of the contest yet.
  expect(screen.queryByLabelText('Prize ₹0')).toBeNull();
  expect(screen.queryByText(/Your result/)).toBeNull();

  act(() =>
    socket.serverEmit('contest-round-result', {
      ...round,
      advanced: true,
      advancing: [testUser.username],
      nextRoundId: 31,
    }),
  );
  expect(screen.getByText('You Won')).toBeOnTheScreen();
  expect(screen.getByText('You go on to the final')).toBeOnTheScreen();
  expect(screen.getByText(`Going on from your table: ${testUser.username}`)).toBeOnTheScreen();
  expect(screen.getByText('Next round starts when every table has finished')).toBeOnTheScreen();

  // The event name starts with the nextRoundId just received (31), so the popup can listen for it
  // only after the round result. 25 seconds left are shown as 0:25.
  act(() => socket.serverEmit('31-mega-contest-countdown', { timeLeft: 25 }));
  expect(screen.getByText('Next round in 0:25')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Prize ₹0')).toBeNull();
  // The rows have no prize column either: the round pays nothing, and the names get the room.
  expect(screen.getAllByTestId(/ranking$/).map((row) => row.props.accessibilityLabel)).toEqual(
    rankings.map((row) => expect.not.stringContaining('prize')),
  );
  expect(screen.queryByText('₹0')).toBeNull();
});

it('a round lost says the player is out; the end of the contest brings the rank, prize and bucket', async () => {
  const { socket } = await setup(roundGame([seat(1, testUser.id, testUser.username), seat(3, 50, 'ravi')]));
  // The list is copied first because reverse works in place, and the other cases share the same
  // array.
  act(() => socket.serverEmit('game_over', { winner: 'ravi', rankings: [...rankings].reverse() }));
  // The null nextRoundId leaves this player no next round to count down to; the popup points to
  // the end of the contest instead.
  act(() =>
    socket.serverEmit('contest-round-result', {
      ...round,
      advanced: false,
      advancing: ['ravi'],
      nextRoundId: null,
    }),
  );
  expect(screen.getByText('You lost')).toBeOnTheScreen();
  expect(screen.getByText('You are out in round 1')).toBeOnTheScreen();
  expect(screen.getByText('Your final rank comes when the contest ends')).toBeOnTheScreen();

  // This message comes later than the round result and takes the place of the waiting line: the 10
  // paid is written as ₹10.00 and the bucket name completes the sentence.
  act(() =>
    socket.serverEmit('contest-result', { ...round, rank: 2, players: 4, prize: 10, bucket: 'winnings' }),
  );
  expect(screen.getByText('Rank 2 of 4: ₹10.00 added to your winnings')).toBeOnTheScreen();
  expect(screen.queryByText('Your final rank comes when the contest ends')).toBeNull();
  // Also told wherever the player is by then.
  expect(toast).toHaveBeenCalledWith({
    type: 'info',
    text1: 'Rank 2 of 4: ₹10.00 added to your winnings',
    text2: 'Sunday Mega',
  });
});

// The reason hangs on the player's own remaining chances: 0 brings the line about missed turns, 2
// leaves only "You lost". Round 0 and a pool of 18 override the round's record, so this runs on a
// game with a prize of its own.
it.each([
  ['removed after three missed turns', 0, true],
  ['still in the game when it ended', 2, false],
])('a player %s is told why they lost: %s', async (_, chancesLeft, told) => {
  const { socket } = await setup({
    ...roundGame([seat(1, testUser.id, testUser.username, chancesLeft), seat(3, 50, 'ravi')]),
    round: 0,
    prize_pool: 18,
  });
  act(() => socket.serverEmit('game_over', { winner: 'ravi', rankings: [...rankings].reverse() }));
  expect(screen.getByText('You lost')).toBeOnTheScreen();
  // Turns presence into a boolean, so one expectation serves both the told and the untold case.
  expect(screen.queryByText('You missed 3 turns and were removed') !== null).toBe(told);
});
