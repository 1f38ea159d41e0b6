import { screen } from '@testing-library/react-native';

import LudoScreen from '@/screens/(drawer)/(tabs)/(top-tabs)/index';
import { getTournaments } from '@/services/tournamentService';
import { SocketManager } from '@/socket/SocketManager';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
jest.mock('@/services/tournamentService', () => ({ getTournaments: jest.fn() }));
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const mockGetTournaments = getTournaments as jest.Mock;
const duel = {
  id: 1,
  name: 'Free Duel',
  prize_pool: 2,
  prize_tiers: [],
  entry_fee: 0,
  max_players: 2,
  number_of_winners: 1,
};

beforeEach(() => mockGetTournaments.mockReset());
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
});
