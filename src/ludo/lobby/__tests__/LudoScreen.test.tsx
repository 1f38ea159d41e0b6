import { screen } from '@testing-library/react-native';

import LudoScreen from '@/screens/(drawer)/(tabs)/(top-tabs)/index';
import { getMegaContests, getTournaments } from '@/services/tournamentService';
import { SocketManager } from '@/socket/SocketManager';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
jest.mock('@/services/tournamentService', () => ({ getTournaments: jest.fn(), getMegaContests: jest.fn() }));
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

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

  it('shows the title alone when the answer is a failure', async () => {
    mockGetTournaments.mockResolvedValue({ success: false, data: null, message: 'Server down' });
    await renderWithProviders(<LudoScreen />);
    expect(await screen.findByText('Tournaments')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockGetTournaments).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Free Duel')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Entry fee/ })).toBeNull();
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
