import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CarromGameData, CarromShotResultPayload } from '@nuvaro/protocol';
import { createBoardDimensions } from '@nuvaro/carrom';

import CarromMatch from '@/carrom/match/CarromMatch';
import type { MatchDrawn } from '@/carrom/match/matchDrawn';
import { toView } from '@/carrom/match/seatView';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketManager } from '@/socket/SocketManager';
import { SocketProvider } from '@/socket/SocketProvider';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
const mockRouter = { dismissTo: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ addListener: jest.fn(() => () => {}) }),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The drawing library has no renderer under Jest: the canvas is a stand-in that keeps what it was handed to draw.
const mockCanvas: { drawn: MatchDrawn | null } = { drawn: null };
jest.mock('@/carrom/match/MatchCanvas', () => ({
  __esModule: true,
  default: ({ drawn }: { drawn: MatchDrawn }) => {
    mockCanvas.drawn = drawn;
    return null;
  },
}));

// The device's board in the test renderer's window (750 wide: the board at its largest, 380).
const boardSize = createBoardDimensions(750).boardSize;

const coinTypes = ['queen', 'white', 'black'] as const;
const start = [
  { x: 190, y: 190 },
  { x: 210, y: 190 },
  { x: 170, y: 190 },
];

const record = (extra: Partial<CarromGameData> = {}): CarromGameData => ({
  game: 'carrom',
  id: '0123456789abcdef',
  tournament_id: 3,
  round: 0,
  entry_fee: 10,
  prize_pool: 18,
  status: 'playing',
  current_turn: 2,
  coins: start,
  coin_types: [...coinTypes],
  players: [
    {
      player_id: 1,
      user_id: 50,
      username: 'ravi',
      score: 0,
      coins: [],
      queen_pending: false,
      fouls: 0,
      missed: 0,
      shots: 0,
      hasLeft: false,
    },
    {
      player_id: 2,
      user_id: testUser.id,
      username: testUser.username,
      score: 0,
      coins: [],
      queen_pending: false,
      fouls: 0,
      missed: 0,
      shots: 0,
      hasLeft: false,
    },
  ],
  ends_at: Date.now() + 60_000,
  turn_seconds: 20,
  winner: '',
  rankings: [],
  ...extra,
});

async function setup() {
  const view = await renderWithProviders(
    <SocketProvider handlers={appHandlers}>
      <CarromMatch />
    </SocketProvider>,
  );
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  act(() => socket.comeBack());
  const ask = socket.emitted.filter((sent) => sent.event === 'get-game').at(-1)!;
  act(() => (ask.args[1] as (answer: unknown) => void)({ success: true, game: record() }));
  tick(socket, 20);
  return { ...view, socket };
}

const tick = (socket: TestSocket, timer: number) =>
  act(() => socket.serverEmit('0123456789abcdef-timer-update', { timer }));
const sent = (socket: TestSocket, event: string) => socket.emitted.filter((e) => e.event === event);
const coinLabel = (index: number) => screen.getByTestId(`coin-${index}`).props.accessibilityLabel as string;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockCanvas.drawn = null;
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the online carrom game', () => {
  it("shoots on this player's turn with the pull as angle and power, in the shooter's own view", async () => {
    const { socket } = await setup();
    expect(screen.getByTestId('turn-status')).toHaveTextContent(
      'Your turn: slide the striker, pull back and let go',
    );
    // Seat 2 sees the board turned: the queen in the middle, the white coin (server x 210) to the left.
    expect(coinLabel(1)).toBe('white coin at 210.0, 190.0');
    expect(screen.getByTestId('coin-1')).toHaveStyle({ left: 170 - 11.4 });

    const board = screen.getByTestId('carrom-board');
    // The striker's square at the middle of the bottom baseline, on a 380 board.
    const at = { locationX: 190, locationY: 310, pageX: 190, pageY: 310 };
    expect(board.props.onStartShouldSetResponder({ nativeEvent: at })).toBe(true);
    act(() => board.props.onResponderGrant({ nativeEvent: at }));
    act(() => board.props.onResponderMove({ nativeEvent: { ...at, pageX: 170, pageY: 330 } }));
    act(() => board.props.onResponderRelease({ nativeEvent: at }));

    const shots = sent(socket, 'carrom_shot').map((shot) => shot.args[0]);
    expect(shots).toEqual([
      {
        gameId: '0123456789abcdef',
        strikerX: 0.5,
        angle: expect.closeTo(Math.PI / 4, 9),
        power: expect.closeTo(Math.hypot(20, 20) / 57, 9),
      },
    ]);
    // The pull went out as an aim first (the first at once).
    expect(sent(socket, 'carrom_aim')[0].args[0]).toMatchObject({
      gameId: '0123456789abcdef',
      strikerX: 0.5,
    });
    // One shot a turn: a second pull before the server answers sends nothing.
    expect(board.props.onStartShouldSetResponder({ nativeEvent: at })).toBe(false);
  });

  it("replays a shot and ends on the record's places, then shows the score, the note and the next turn", async () => {
    const { socket } = await setup();
    // Seat 1 shot: the white coin drops, the black one rolls, the last frame is rounded to a tenth.
    const after = record({
      current_turn: 1,
      coins: [start[0], null, { x: 100.123046875, y: 240.5 }],
      players: record().players.map((player) =>
        player.player_id === 1 ? { ...player, score: 20, coins: ['white'], shots: 1 } : player,
      ),
    });
    const payload: CarromShotResultPayload = {
      gameId: after.id,
      playerId: 1,
      shot: { strikerX: 0.5, angle: 0, power: 1 },
      frames: [
        [190, 310.5, 190, 190, 210, 190, 170, 190],
        [190, 250, 190, 190, 215, 170, 140, 210],
        [190, 200, 190, 190, -1, -1, 100.1, 240.5],
      ],
      frameMs: 40,
      pocketed: ['white'],
      foul: false,
      returned: [],
      change: 20,
      game: after,
    };
    act(() => socket.serverEmit('carrom-shot', payload));
    expect(screen.getByTestId('carrom-board').props['aria-busy']).toBe(true);
    expect(screen.getByTestId('turn-status')).toHaveTextContent('Shot in play…');
    // The panels keep the score from before the shot while it flies.
    expect(screen.getByTestId('their-points')).toHaveTextContent('0');
    const drawn = mockCanvas.drawn!;
    act(() => jest.advanceTimersByTime(40));
    // Half a turn for seat 2: the white coin, server (215, 170) mid-flight, is drawn at (165, 210).
    expect(drawn.coins[1].x.value).toBeCloseTo(165, 6);
    expect(drawn.coins[1].y.value).toBeCloseTo(210, 6);

    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('carrom-board').props['aria-busy']).toBe(false);
    // At rest the drawing is the record, not the rounded frame.
    const black = toView({ x: 100.123046875, y: 240.5 }, 2, boardSize);
    expect(drawn.coins[2].x.value).toBe(black.x);
    expect(drawn.coins[2].y.value).toBe(black.y);
    expect(drawn.coins[1].shown.value).toBe(0);
    expect(screen.queryByTestId('coin-1')).toBeNull();
    expect(coinLabel(2)).toBe('black coin at 100.1, 240.5');
    expect(screen.getByTestId('their-points')).toHaveTextContent('20');
    expect(screen.getByTestId('shot-note')).toHaveTextContent('ravi: White coin pocketed: +20');
    expect(screen.getByTestId('turn-status')).toHaveTextContent('Next turn…');
    tick(socket, 20);
    expect(screen.getByTestId('turn-status')).toHaveTextContent('ravi is aiming…');
  });

  it('sends no shot between the end of a replay and the start of the next turn on the server', async () => {
    const { socket } = await setup();
    // This player's own shot pocketed a coin and keeps the turn.
    const after = record({ coins: [start[0], null, start[2]] });
    const payload = {
      gameId: after.id,
      playerId: 2,
      shot: { strikerX: 0.5, angle: 0, power: 1 },
      frames: [[190, 70, 190, 190, 210, 190, 170, 190]],
      frameMs: 40,
      pocketed: ['white'],
      foul: false,
      returned: [],
      change: 20,
      game: after,
    };
    act(() => socket.serverEmit('carrom-shot', payload));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('carrom-board').props['aria-busy']).toBe(false);
    expect(screen.getByTestId('turn-status')).toHaveTextContent('Next turn…');
    const board = screen.getByTestId('carrom-board');
    const at = { locationX: 190, locationY: 310, pageX: 190, pageY: 310 };
    expect(board.props.onStartShouldSetResponder({ nativeEvent: at })).toBe(false);
    tick(socket, 20);
    expect(screen.getByTestId('turn-status')).toHaveTextContent(/^Your turn/);
    expect(board.props.onStartShouldSetResponder({ nativeEvent: at })).toBe(true);
  });

  it('shows the result with the rankings and prizes, and "Go To Lobby" goes home', async () => {
    const { socket } = await setup();
    const rankings = [
      { position: 1, username: testUser.username, user_id: testUser.id, score: 50, prize: 18 },
      { position: 2, username: 'ravi', user_id: 50, score: 20, prize: 0 },
    ];
    act(() =>
      socket.serverEmit('carrom-game', record({ status: 'completed', winner: testUser.username, rankings })),
    );
    expect(screen.getByText('You Won')).toBeOnTheScreen();
    expect(screen.getByLabelText('Prize ₹18')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Rank 1, ${testUser.username}, score 50, prize ₹18, you`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Rank 2, ravi, score 20, prize ₹0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go To Lobby' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  it("draws the other player's live aim on their baseline, turned", async () => {
    const { socket } = await setup();
    act(() => socket.serverEmit('carrom-game', record({ current_turn: 1 })));
    act(() =>
      socket.serverEmit('carrom-aim', {
        gameId: '0123456789abcdef',
        playerId: 1,
        strikerX: 0.25,
        angle: 0,
        power: 1,
      }),
    );
    act(() => jest.advanceTimersByTime(200));
    const drawn = mockCanvas.drawn!;
    // Their quarter from the left is three quarters from our left, on the top baseline.
    expect(drawn.strikerX.value).toBeGreaterThan(190);
    expect(drawn.strikerY.value).toBeLessThan(190);
    expect(drawn.aim.value.y).toBeCloseTo(-57, 6);
  });
});
