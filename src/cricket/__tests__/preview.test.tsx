import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mapPlayersFromResponse } from '@/cricket/teamRules';
import { useTimeLeft } from '@/cricket/useTimeLeft';
import FantasyTeamView from '@/screens/cricket/contest/preview';
import { getContestPlayers } from '@/services/cricketService';
import { cricketKeys } from '@/services/queryKeys/cricket';
import { ok } from '@test/answers';
import { createTestQueryClient } from '@test/fixtures';
import { iconsIn } from '@test/icons';
import { renderWithProviders } from '@test/renderWithProviders';
import { mockRouter, resetRouterMock, routeParams } from '@test/routerMock';

jest.mock('@/services/cricketService', () => ({ getContestPlayers: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before the imports are bound
jest.mock('expo-router', () => require('@test/routerMock').expoRouter);

const players = jest.mocked(getContestPlayers);
const entry = (id: number, name: string, role: string, credits: number) => ({
  isPlaying: true,
  player: { id, name, role, credits },
});
const answer = {
  teamA: {
    shortCode: 'LKL',
    teamPlayers: [entry(1, 'Aarav Khanna', 'wicketkeeper', 9.5), entry(2, 'Kabir Sethi', 'batsman', 10.5)],
  },
  teamB: {
    shortCode: 'CHC',
    teamPlayers: [entry(4, 'Ritesh Yadav', 'bowler', 9.5), entry(5, 'Arnav Mehta', 'batsman', 10)],
  },
};

beforeEach(() => {
  jest.clearAllMocks();
  resetRouterMock();
});

const priced = () => screen.getAllByLabelText(/ Cr$/).map((player) => player.props.accessibilityLabel);

describe('FantasyTeamView', () => {
  it('opened before any pick, shows the sample team of eleven in its four groups', async () => {
    await renderWithProviders(<FantasyTeamView />);
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'WICKET-KEEPERS',
      'BATTERS',
      'ALL-ROUNDERS',
      'BOWLERS',
    ]);
    expect(priced()).toHaveLength(11);
    expect(screen.getByText('11/11')).toBeOnTheScreen();
    expect(screen.getByText(' 7 : 4 ')).toBeOnTheScreen();
    expect(screen.getByText('NUVARO2025')).toBeOnTheScreen();
    expect(players).not.toHaveBeenCalled();
  });

  it('shows the team being built, from the builder’s cached list, without asking again', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(cricketKeys.contestPlayers('7'), mapPlayersFromResponse(answer));
    routeParams.current = { contestId: '7', players: '5,2,1', captain: '2', viceCaptain: '1' };
    await renderWithProviders(<FantasyTeamView />, { queryClient });
    expect(priced()).toEqual(['A. Khanna, VC, 9.5 Cr', 'A. Mehta, 10 Cr', 'K. Sethi, C, 10.5 Cr']);
    // Without photos, each shows the mark of the role.
    expect(iconsIn(screen.getByLabelText('A. Khanna, VC, 9.5 Cr'))).toEqual(['hand-back-right']);
    expect(iconsIn(screen.getByLabelText('A. Mehta, 10 Cr'))).toEqual(['baseball-bat']);
    expect(screen.getByText('3/11')).toBeOnTheScreen();
    expect(screen.getByLabelText('LKL 2 : 1 CHC')).toBeOnTheScreen();
    expect(screen.getAllByText('None picked yet')).toHaveLength(2);
    expect(players).not.toHaveBeenCalled();
  });

  it('opened from its address alone, fetches the squads to show the picks', async () => {
    players.mockResolvedValue(ok(answer));
    routeParams.current = { contestId: '7', players: '4' };
    await renderWithProviders(<FantasyTeamView />);
    expect(players).toHaveBeenCalledWith('7');
    expect(iconsIn(await screen.findByLabelText('R. Yadav, 9.5 Cr'))).toEqual(['baseball']);
    expect(screen.getByText('1/11')).toBeOnTheScreen();
  });

  it('the back arrow goes back', async () => {
    await renderWithProviders(<FantasyTeamView />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

function Countdown({ startsAt }: { startsAt: string }) {
  return <Text>{useTimeLeft(startsAt)}</Text>;
}

describe('the time left in the headers', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('counts down each second and says "Started" once the time has come', () => {
    render(<Countdown startsAt="2025-03-05T10:00:03Z" />);
    expect(screen.getByText('00m 03s left')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00m 02s left')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Started')).toBeOnTheScreen();
    // Nothing is left ticking.
    expect(jest.getTimerCount()).toBe(0);
  });
});
