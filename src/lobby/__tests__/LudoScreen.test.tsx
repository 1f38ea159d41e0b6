import { act, fireEvent, screen } from '@testing-library/react-native';

import { initialGameData, setGameData } from '@/ludo/state/gameDataSlice';
import { testUser } from '@test/fixtures';

import LudoScreen from '@/screens/(drawer)/(tabs)/(top-tabs)/index';
import { getMegaContests, getTournaments } from '@/services/tournamentService';
import { SocketManager } from '@/socket/SocketManager';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

const mockPush = jest.fn();
jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
jest.mock('@/services/tournamentService', () => ({ getTournaments: jest.fn(), getMegaContests: jest.fn() }));
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  useRouter: () => ({ push: mockPush }),
}));

const mockGetTournaments = getTournaments as jest.Mock;
const mockGetMegaContests = getMegaContests as jest.Mock;
const weekly = {
  id: 5,
  name: 'Weekly Mega Contest',
  maxPlayers: 100,
  joinedPlayers: 3,
  prizePool: 4000,
  entryFee: 49,
  prizeTier: [],
  leaderboardId: 9,
  status: 'upcoming',
  numberOfWinnerPerGame: 1,
  maxPlayerPerGame: 4,
};
const duel = {
  id: 1,
  name: 'Free Duel',
  prize_pool: 2,
  prize_tiers: [],
  entry_fee: 0,
  max_players: 2,
  number_of_winners: 1,
};

beforeEach(() => {
  mockGetTournaments.mockReset();
  mockGetMegaContests.mockReset();
  mockGetMegaContests.mockResolvedValue({ success: true, data: { contests: [] }, message: '' });
});
afterEach(() => SocketManager.disconnect());

describe('LudoScreen', () => {
  it('lists the fetched tournaments and asks once for the player status on focus', async () => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    await renderWithProviders(<LudoScreen />);
    expect(await screen.findByText('Free Duel')).toBeOnTheScreen();
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    expect(socket.emitted.filter((sent) => sent.event === 'get-user-status')).toEqual([
      { event: 'get-user-status', args: [7] },
    ]);
  });

  it('shows a spinner while loading, and a line with Retry when the tournaments cannot be fetched', async () => {
    let answer: (value: unknown) => void = () => {};
    mockGetTournaments.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithProviders(<LudoScreen />);
    expect(screen.getByLabelText('Loading tournaments')).toBeOnTheScreen();
    answer({ success: false, data: null, message: 'Server down' });
    expect(await screen.findByText(/could not be loaded/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading tournaments')).toBeNull();
    expect(screen.getByText('Tournaments')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Entry fee/ })).toBeNull();

    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Free Duel')).toBeOnTheScreen();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('says when the mega contests cannot be fetched, and Retry shows them', async () => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    mockGetMegaContests.mockResolvedValueOnce({ success: false, data: null, message: 'Network Error' });
    await renderWithProviders(<LudoScreen />);
    expect(
      await screen.findByText('The mega contests could not be loaded. Cannot reach the server.'),
    ).toBeOnTheScreen();

    mockGetMegaContests.mockResolvedValue({ success: true, data: { contests: [weekly] }, message: '' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(
      await screen.findByRole('link', { name: 'Weekly Mega Contest, prize pool ₹4000' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it.each([
    [{ success: true, game: { ...initialGameData, id: 'g2', status: 'playing' } }, true],
    [{ success: true, game: { ...initialGameData, id: 'g2', status: 'completed' } }, false],
    [{ success: false }, false],
  ])('asks the server on focus whether a game runs: %j shows the way back: %s', async (answer, shown) => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    await renderWithProviders(<LudoScreen />);
    expect(await screen.findByText('Free Duel')).toBeOnTheScreen();
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    const ask = socket.emitted.filter((sent) => sent.event === 'get-game');
    expect(ask.map((sent) => sent.args[0])).toEqual([{ userId: testUser.id }]);
    await act(async () => (ask[0].args[1] as (answer: unknown) => void)(answer));
    expect(!!screen.queryByRole('button', { name: 'Your game is on: return' })).toBe(shown);
  });

  it.each([
    ['playing, seated', {}, true],
    ['over', { winner: 'ravi' }, false],
    ['waiting', { status: 'waiting' }, false],
    ['left by the player', { left: true }, false],
  ])('offers the way back into a game that is %s: %s', async (_what, extra, shown) => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    const {
      winner = '',
      status = 'playing',
      left = false,
    } = extra as {
      winner?: string;
      status?: string;
      left?: boolean;
    };
    await renderWithProviders(<LudoScreen />, {
      prepare: (store) =>
        store.dispatch(
          setGameData({
            ...initialGameData,
            id: 'g1',
            status,
            winner,
            players: [
              {
                player_id: 1,
                user_id: testUser.id,
                username: testUser.username,
                color: '#d5151d',
                position: [],
                remaining_chance: 3,
                moves: 8,
                score: 0,
                hasLeft: left,
              },
            ],
          }),
        ),
    });
    expect(await screen.findByText('Free Duel')).toBeOnTheScreen();
    const banner = screen.queryByRole('button', { name: 'Your game is on: return' });
    expect(!!banner).toBe(shown);
    if (banner) {
      fireEvent.press(banner);
      expect(mockPush).toHaveBeenCalledWith('/game');
    }
  });

  it.each([
    ['an empty list', { success: true, data: { contests: [] }, message: '' }],
    ['a failure', { success: false, data: null, message: 'Server down' }],
  ])('places no contest list for %s', async (_what, answer) => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    mockGetMegaContests.mockResolvedValue(answer);
    await renderWithProviders(<LudoScreen />);
    expect(await screen.findByText('Free Duel')).toBeOnTheScreen();
    expect(screen.queryByText('Mega Contests')).toBeNull();
  });

  it('places the mega contests above the tournaments when the server offers any', async () => {
    mockGetTournaments.mockResolvedValue({ success: true, data: { tournaments: [duel] }, message: '' });
    mockGetMegaContests.mockResolvedValue({ success: true, data: { contests: [weekly] }, message: '' });
    await renderWithProviders(<LudoScreen />);
    expect(
      await screen.findByRole('link', { name: 'Weekly Mega Contest, prize pool ₹4000' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Mega Contests',
      'Tournaments',
    ]);
  });
});
