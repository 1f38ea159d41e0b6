import { act, screen } from '@testing-library/react-native';

import type { GamePlayer, Tournament } from '@nuvaro/protocol';

import { avatarPictures } from '@/constants/avatars';
import { setMatching } from '@/lobby/live/matching';
import { setGame } from '@/lobby/state/gameSlice';
import { openModal, setTournament } from '@/lobby/state/tournamentModalSlice';
import MatchUp from '@/ludo/matchup/MatchUpScreen';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

const mockRouter = { dismissTo: jest.fn(), push: jest.fn() };
const mockRunning = jest.fn(() => Promise.resolve(false));
const mockConfirm = jest.fn(() => Promise.resolve(true));
jest.mock('@/ludo/live/runningGame', () => ({ askRunningGame: () => mockRunning() }));
jest.mock('@/platform/dialogs', () => ({ confirmDialog: () => mockConfirm() }));
// Focus comes from the router; here a mount is a focus.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

beforeEach(() => {
  mockRouter.dismissTo.mockClear();
  mockRouter.push.mockClear();
  mockRunning.mockImplementation(() => Promise.resolve(false));
  mockConfirm.mockClear();
  setMatching(true);
});

const player = (player_id: number, user_id: number, username: string): GamePlayer => ({
  player_id,
  user_id,
  username,
  color: '#d5151d',
  position: [],
  remaining_chance: 3,
  moves: 0,
  score: 0,
});

const fourPlayerTournament: Tournament = { id: 3, name: 'Quad', max_players: 4 };
const matchedFour = [
  player(1, 21, 'ravi'),
  player(2, testUser.id, testUser.username),
  player(3, 22, 'meena'),
  player(4, 23, 'kabir'),
];

function renderMatchUp(entry?: Tournament) {
  return renderWithProviders(<MatchUp />, {
    prepare: (store) => entry && store.dispatch(openModal({ tournament: entry, type: 'tournament' })),
  });
}

const reels = () => screen.queryAllByLabelText('Finding a player');

describe('MatchUp', () => {
  it.each([
    [true, '/', null],
    [false, null, '/game'],
  ])(
    'reached from a running game (the browser back) asks "Exit Game": OK %s goes home %s, else back to %s',
    async (ok, home, game) => {
      setMatching(false);
      mockRunning.mockImplementation(() => Promise.resolve(true));
      mockConfirm.mockImplementation(() => Promise.resolve(ok));
      await renderMatchUp(fourPlayerTournament);
      await act(async () => {});
      expect(mockConfirm).toHaveBeenCalledTimes(1);
      expect(mockRouter.dismissTo.mock.calls).toEqual(home ? [[home]] : []);
      expect(mockRouter.push.mock.calls).toEqual(game ? [[game]] : []);
    },
  );

  it('sends the player home when no match-up is under way, and stays while one is', async () => {
    await renderMatchUp(fourPlayerTournament);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    screen.unmount();
    setMatching(false);
    await renderMatchUp(fourPlayerTournament);
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  it('shows the local player, one reel and the slogan when there is no entry and nobody is matched', async () => {
    await renderMatchUp();
    expect(screen.getByLabelText(`Player ${testUser.username}`)).toBeOnTheScreen();
    expect(reels()).toHaveLength(1);
    expect(screen.getByText('username')).toBeOnTheScreen();
    expect(screen.getByText('Dil Se Nhi')).toBeOnTheScreen();
    expect(screen.getByText('Khelo Dimag Se')).toBeOnTheScreen();
  });

  it('rolls three reels for a four-player entry, then shows the three opponents once they are matched', async () => {
    const { store } = await renderMatchUp(fourPlayerTournament);
    expect(reels()).toHaveLength(3);

    act(() => {
      store.dispatch(setGame({ gameId: 'g1', players: matchedFour }));
    });
    expect(reels()).toHaveLength(0);
    expect(screen.queryByText('username')).toBeNull();
    for (const name of ['ravi', 'meena', 'kabir']) expect(screen.getByText(name)).toBeOnTheScreen();
    // Every known player, the local one included, wears the first avatar.
    const avatars = screen.getAllByTestId('player-avatar');
    expect(avatars).toHaveLength(4);
    for (const avatar of avatars) expect(avatar.props.source).toBe(avatarPictures[0]);
  });

  it('shows no seats when the only matched player is the local one', async () => {
    const { store } = await renderMatchUp(fourPlayerTournament);
    act(() => {
      store.dispatch(setGame({ gameId: 'g1', players: [player(2, testUser.id, testUser.username)] }));
    });
    expect(reels()).toHaveLength(0);
    expect(screen.getAllByLabelText(/^Player /)).toHaveLength(1);
  });

  it("sizes the reels by a mega contest's players per game", async () => {
    await renderMatchUp({ id: 'm1', maxPlayerPerGame: 3 });
    expect(reels()).toHaveLength(2);
  });

  it('empties the matched players when it goes away', async () => {
    const { store, unmount } = await renderMatchUp(fourPlayerTournament);
    act(() => {
      store.dispatch(setGame({ gameId: 'g1', players: matchedFour }));
    });
    unmount();
    expect(store.getState().game.players).toEqual([]);
    expect(store.getState().game.gameId).toBe('g1');
  });

  it('empties the matched players when the entry changes while shown, but not for a fresh copy of the same entry', async () => {
    const { store } = await renderMatchUp(fourPlayerTournament);
    act(() => {
      store.dispatch(setGame({ gameId: 'g1', players: matchedFour }));
    });
    act(() => {
      store.dispatch(setTournament({ ...fourPlayerTournament }));
    });
    expect(store.getState().game.players).toHaveLength(4);

    act(() => {
      store.dispatch(setTournament({ id: 4, name: 'Duel', max_players: 2 }));
    });
    expect(store.getState().game.players).toEqual([]);
    expect(reels()).toHaveLength(1);
  });
});
