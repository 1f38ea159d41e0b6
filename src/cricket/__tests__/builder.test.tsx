import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import { confirmDialog } from '@/platform/dialogs';
import CreateCricketContest from '@/screens/cricket/contest/create';
import { getContestPlayers, joinCricketContest } from '@/services/cricketService';
import { cricketKeys } from '@/services/queryKeys/cricket';
import { walletKeys } from '@/services/queryKeys/wallet';
import { deferred, failure, ok } from '@test/answers';
import { iconsIn } from '@test/icons';
import { createTestQueryClient } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { mockRouter, resetRouterMock, routeParams } from '@test/routerMock';

jest.mock('@/services/cricketService', () => ({
  getContestPlayers: jest.fn(),
  joinCricketContest: jest.fn(),
}));
jest.mock('@/platform/dialogs', () => ({ confirmDialog: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before the imports are bound
jest.mock('expo-router', () => require('@test/routerMock').expoRouter);

const players = jest.mocked(getContestPlayers);
const join = jest.mocked(joinCricketContest);
const confirm = jest.mocked(confirmDialog);
let toast: jest.SpyInstance;

const roles = ['wicketkeeper', 'batsman', 'all_rounder', 'bowler'];
// Six of each role per side: ids 1-24 for LKL, 101-124 for CHC. Players 21-24 of a side cost 12 credits, the
// others 8; points and "selected by" follow the place in the squad.
const squad = (base: number, prefix: string) =>
  Array.from({ length: 24 }, (_, i) => ({
    isPlaying: i % 3 !== 0,
    selectedBy: (i * 4) % 100,
    player: {
      id: base + i + 1,
      name: `${prefix} player ${i + 1}`,
      role: roles[i % 4],
      picture: '',
      credits: i >= 20 ? 12 : 8,
      points: 10 * (i + 1),
    },
  }));
const contest = {
  id: 7,
  matchId: 3,
  name: 'Mega Contest',
  prizePool: 40000,
  entryFee: 49,
  startsAt: new Date(Date.now() + (6 * 3600 + 36 * 60 + 30) * 1000).toISOString(),
  maxPlayers: 1024,
  currentPlayers: 192,
  myEntries: 0,
};
const answer = () =>
  ok({
    teamA: { shortCode: 'LKL', logoUrl: '', teamPlayers: squad(0, 'lkl') },
    teamB: { shortCode: 'CHC', logoUrl: '', teamPlayers: squad(100, 'chc') },
    contest,
  });

beforeEach(() => {
  jest.clearAllMocks();
  resetRouterMock({ contestId: '7' });
  players.mockResolvedValue(answer());
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

const count = () => screen.getByLabelText(/ of 11 players picked$/).props.children.join('');
const next = () => screen.getByRole('button', { name: 'NEXT' });
const tab = (label: RegExp) => screen.getByRole('tab', { name: label });
const addFirst = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getAllByRole('button', { name: /^Add / })[0]);
};
const add = (name: string) => fireEvent.press(screen.getByRole('button', { name: `Add ${name}` }));
/** Eleven picks: a wicket-keeper, four batters, two all-rounders (seven from LKL), then four CHC bowlers. */
function pickEleven() {
  addFirst(1);
  fireEvent.press(tab(/^BAT/));
  addFirst(4);
  fireEvent.press(tab(/^AR/));
  addFirst(2);
  fireEvent.press(tab(/^BOWL/));
  for (const n of [4, 8, 12, 16]) add(`Chc Player ${n}`);
}
const refusal = () => screen.queryByRole('alert');

async function openBuilder() {
  const view = await renderWithProviders(<CreateCricketContest />);
  await screen.findByText('Lkl Player 1');
  return view;
}

describe('team builder, step 1', () => {
  it('opens on WK with nothing picked, the time left to the contest and the teams once fetched', async () => {
    await openBuilder();
    expect(count()).toBe('0/11');
    expect(screen.queryAllByTestId('segment-filled')).toHaveLength(0);
    expect(screen.getAllByTestId('segment-empty')).toHaveLength(11);
    expect(tab(/^WK/).props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Contest starts: 6h 36m left')).toBeOnTheScreen();
    expect(screen.getByText('LKL')).toBeOnTheScreen();
    expect(screen.getByText('CHC')).toBeOnTheScreen();
    // Only the WK players of both sides, in the squads' order.
    expect(screen.getAllByRole('button', { name: /^Add / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Add Lkl Player 1',
      'Add Lkl Player 5',
      'Add Lkl Player 9',
      'Add Lkl Player 13',
      'Add Lkl Player 17',
      'Add Lkl Player 21',
      'Add Chc Player 1',
      'Add Chc Player 5',
      'Add Chc Player 9',
      'Add Chc Player 13',
      'Add Chc Player 17',
      'Add Chc Player 21',
    ]);
    expect(next()).toBeDisabled();
  });

  it('updates the tab counts, the team strip, the segments and the credits left at every pick', async () => {
    await openBuilder();
    expect(screen.getByLabelText('Credits left: 100')).toBeOnTheScreen();
    add('Chc Player 1');
    expect(tab(/^WK/)).toHaveTextContent('WK(1)');
    expect(screen.getByLabelText('Picked from each team: 0 - 1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('segment-filled')).toHaveLength(1);
    expect(screen.getByLabelText('Credits left: 92')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Chc Player 1' }));
    expect(tab(/^WK/)).toHaveTextContent(/^WK$/);
    expect(screen.getByLabelText('Picked from each team: 0 - 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Credits left: 100')).toBeOnTheScreen();

    pickEleven();
    expect(count()).toBe('11/11');
    expect(screen.getAllByTestId('segment-filled')).toHaveLength(11);
    expect(tab(/^WK/)).toHaveTextContent('WK(1)');
    expect(tab(/^BAT/)).toHaveTextContent('BAT(4)');
    expect(tab(/^AR/)).toHaveTextContent('AR(2)');
    expect(tab(/^BOWL/)).toHaveTextContent('BOWL(4)');
    expect(screen.getByLabelText('Picked from each team: 7 - 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Credits left: 12')).toBeOnTheScreen();
    expect(refusal()).toBeNull();
    expect(next()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Chc Player 4' }));
    expect(count()).toBe('10/11');
    expect(tab(/^BOWL/)).toHaveTextContent('BOWL(3)');
    expect(next()).toBeDisabled();
    add('Chc Player 20');
    expect(screen.getByLabelText('Picked from each team: 7 - 4')).toBeOnTheScreen();
    expect(next()).toBeEnabled();
  });

  it('shows each row’s points, credits and "selected by" as the server sent them', async () => {
    await openBuilder();
    const row = screen.getByRole('button', { name: 'Add Chc Player 5' });
    expect(row).toHaveTextContent(/Sel by 16%/);
    expect(within(row).getByText('50')).toBeOnTheScreen();
    expect(within(row).getByText('8')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Add Lkl Player 21' })).getByText('12'),
    ).toBeOnTheScreen();
    // A player without a photo shows the mark of the role: a glove, a bat, bat and ball, a ball.
    expect(iconsIn(row)).toEqual(['hand-back-right', 'add-circle-outline']);
    fireEvent.press(tab(/^BOWL/));
    expect(iconsIn(screen.getByRole('button', { name: 'Add Lkl Player 4' }))).toEqual([
      'baseball',
      'add-circle-outline',
    ]);
  });

  it.each<[string, () => void, string, string]>([
    ['a twelfth pick', pickEleven, 'Chc Player 20', 'You have picked 11 players: remove one to pick another'],
    [
      'an eighth player from one side',
      () => {
        addFirst(1);
        fireEvent.press(tab(/^BAT/));
        addFirst(4);
        fireEvent.press(tab(/^AR/));
        addFirst(2);
        fireEvent.press(tab(/^BOWL/));
      },
      'Lkl Player 4',
      'You can pick at most 7 players from LKL',
    ],
    [
      'a seventh batter',
      () => {
        fireEvent.press(tab(/^BAT/));
        addFirst(3);
        for (const n of [2, 6, 10]) add(`Chc Player ${n}`);
      },
      'Chc Player 14',
      'You can pick at most 6 batters',
    ],
    [
      'a player dearer than the credits left',
      () => {
        add('Lkl Player 21');
        add('Chc Player 21');
        fireEvent.press(tab(/^BAT/));
        for (const n of [22, 6, 10]) add(`Chc Player ${n}`);
        fireEvent.press(tab(/^AR/));
        for (const n of [3, 7]) add(`Lkl Player ${n}`);
        fireEvent.press(tab(/^BOWL/));
        for (const n of [4, 8, 12]) add(`Lkl Player ${n}`);
      },
      'Chc Player 24',
      'Only 8 credits left: this player costs 12',
    ],
    [
      'a pick that leaves no room for the bowlers',
      () => {
        addFirst(1);
        fireEvent.press(tab(/^BAT/));
        addFirst(3);
        for (const n of [2, 6, 10]) add(`Chc Player ${n}`);
        fireEvent.press(tab(/^AR/));
        addFirst(1);
      },
      'Chc Player 3',
      'A team needs at least 3 bowlers: leave room for them',
    ],
  ])('says why %s is refused, and adds no one', async (_name, arrange, refused, message) => {
    await openBuilder();
    arrange();
    const before = count();
    expect(refusal()).toBeNull();
    add(refused);
    expect(count()).toBe(before);
    expect(refusal()).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: `Add ${refused}` })).toBeOnTheScreen();
  });

  it('clears the refusal once a tap changes the team', async () => {
    await openBuilder();
    pickEleven();
    add('Chc Player 20');
    expect(refusal()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Chc Player 4' }));
    expect(refusal()).toBeNull();
    expect(count()).toBe('10/11');
  });

  it('shows the server’s refusal in the list and tries again on request', async () => {
    players.mockResolvedValueOnce(failure('Contest not found'));
    await renderWithProviders(<CreateCricketContest />);
    expect(await screen.findByText('Could not load the players. Contest not found')).toBeOnTheScreen();
    expect(count()).toBe('0/11');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lkl Player 1')).toBeOnTheScreen();
  });

  it('asks for nothing without a contest id in the address', async () => {
    routeParams.current = { contestId: 'abc' };
    await renderWithProviders(<CreateCricketContest />);
    expect(screen.getByText("No contest was chosen. Pick one from a match's contests.")).toBeOnTheScreen();
    expect(players).not.toHaveBeenCalled();
  });

  it('PREVIEW passes the picks', async () => {
    await openBuilder();
    add('Lkl Player 5');
    fireEvent.press(screen.getByRole('button', { name: 'PREVIEW' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/cricket/contest/preview',
      params: { contestId: '7', players: '5' },
    });
  });

  it.each<[string, () => void, boolean | null, boolean]>([
    ['with nothing picked, leaves without asking', () => {}, null, true],
    ['with eleven picked, asks, and stays on "Cancel"', pickEleven, false, false],
    ['with eleven picked, asks, and leaves on "OK"', pickEleven, true, true],
    ['with one pick, asks too', () => add('Lkl Player 5'), false, false],
  ])('the back arrow %s', async (_name, arrange, answer, leaves) => {
    if (answer !== null) confirm.mockResolvedValue(answer);
    await openBuilder();
    arrange();
    const before = count();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    if (answer === null) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm).toHaveBeenCalledWith('Discard this team?', 'The players you picked will be lost.');
    expect(mockRouter.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect(count()).toBe(before);
  });

  it('the phone’s back button asks the same on step 1 and returns to step 1 from step 2', async () => {
    confirm.mockResolvedValue(false);
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await openBuilder();
    pickEleven();
    fireEvent.press(next());
    await screen.findByText('Captain gets');
    const press = () => (back.mock.calls.at(-1)![1] as () => boolean | null | undefined)();
    await act(async () => expect(press()).toBe(true));
    expect(screen.queryByText('Captain gets')).toBeNull();
    expect(count()).toBe('11/11');
    expect(confirm).not.toHaveBeenCalled();
    await act(async () => expect(press()).toBe(true));
    expect(confirm).toHaveBeenCalledWith('Discard this team?', 'The players you picked will be lost.');
    expect(mockRouter.back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('shows the teams only once this visit’s fetch is back, not from an earlier visit’s cache', async () => {
    const queryClient = createTestQueryClient();
    const first = await renderWithProviders(<CreateCricketContest />, { queryClient });
    await screen.findByText('Lkl Player 1');
    first.unmount();
    const again = deferred();
    players.mockReturnValueOnce(again.promise);
    await renderWithProviders(<CreateCricketContest />, { queryClient });
    expect(screen.getByText('Lkl Player 1')).toBeOnTheScreen();
    expect(screen.queryByText('LKL')).toBeNull();
    await act(async () => again.resolve(answer()));
    expect(screen.getByText('LKL')).toBeOnTheScreen();
  });
});

const captainButton = (name: string) => screen.getByRole('button', { name: `Captain ${name}` });
const viceButton = (name: string) => screen.getByRole('button', { name: `Vice Captain ${name}` });

async function toStep2() {
  await openBuilder();
  pickEleven();
  fireEvent.press(next());
  await screen.findByText('Captain gets');
}

describe('team builder, step 2', () => {
  it('lists the picks in picking order with their roles, and NEXT waits for both captains', async () => {
    await toStep2();
    expect(
      screen.getAllByRole('button', { name: /^Captain / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Captain Lkl Player 1',
      'Captain Lkl Player 2',
      'Captain Lkl Player 6',
      'Captain Lkl Player 10',
      'Captain Lkl Player 14',
      'Captain Lkl Player 3',
      'Captain Lkl Player 7',
      'Captain Chc Player 4',
      'Captain Chc Player 8',
      'Captain Chc Player 12',
      'Captain Chc Player 16',
    ]);
    // Roles in words, and each role's mark in place of a photo.
    expect(screen.getAllByText('All-rounder')).toHaveLength(2);
    expect(screen.getAllByText('Bowler')).toHaveLength(4);
    expect(screen.queryByText('all_rounder')).toBeNull();
    const drawn = iconsIn(screen.root).filter((name) => !['arrow-back', 'crown'].includes(name));
    expect(drawn).toEqual([
      'hand-back-right',
      ...Array(4).fill('baseball-bat'),
      ...Array(2).fill('cricket'),
      ...Array(4).fill('baseball'),
    ]);
    expect(screen.getByText('Vice Captain gets')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  it('moves the "2x" mark to a new captain and disables each holder’s other button', async () => {
    await toStep2();
    fireEvent.press(captainButton('Lkl Player 1'));
    expect(captainButton('Lkl Player 1')).toHaveTextContent('2x');
    expect(viceButton('Lkl Player 1')).toBeDisabled();
    fireEvent.press(viceButton('Lkl Player 6'));
    expect(viceButton('Lkl Player 6')).toHaveTextContent('1.5x');
    expect(captainButton('Lkl Player 6')).toBeDisabled();
    expect(next()).toBeEnabled();

    fireEvent.press(captainButton('Lkl Player 2'));
    expect(captainButton('Lkl Player 2')).toHaveTextContent('2x');
    expect(captainButton('Lkl Player 1')).toHaveTextContent('C');
    expect(viceButton('Lkl Player 1')).toBeEnabled();
    expect(screen.getAllByText('2x')).toHaveLength(1);
    // The strip names the holder beside the row.
    expect(screen.getAllByText('Lkl Player 2')).toHaveLength(2);
    expect(screen.queryByText('Captain gets')).toBeNull();
  });

  it('removing the captain on step 1 clears the captain: the strip and NEXT say so', async () => {
    await toStep2();
    fireEvent.press(captainButton('Lkl Player 1'));
    fireEvent.press(viceButton('Lkl Player 6'));
    fireEvent.press(screen.getByRole('button', { name: 'Back to picking players' }));
    fireEvent.press(tab(/^WK/));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Lkl Player 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Lkl Player 9' }));
    fireEvent.press(next());
    expect(screen.getByText('Captain gets')).toBeOnTheScreen();
    expect(viceButton('Lkl Player 6')).toHaveTextContent('1.5x');
    expect(screen.queryByRole('button', { name: 'Captain Lkl Player 1' })).toBeNull();
    expect(next()).toBeDisabled();
  });
});

describe('entering the team', () => {
  async function readyTeam() {
    await toStep2();
    fireEvent.press(captainButton('Lkl Player 2'));
    fireEvent.press(viceButton('Lkl Player 3'));
  }
  const sentTeam = {
    players: [1, 2, 6, 10, 14, 3, 7, 104, 108, 112, 116],
    captain: 2,
    viceCaptain: 3,
  };

  it('asks first, sends the eleven and the captains, then toasts, refreshes the lists and goes back', async () => {
    confirm.mockResolvedValue(true);
    join.mockResolvedValue(ok({}, '₹49.00 paid: your team is in the Mega Contest'));
    const { queryClient } = await renderWithProviders(<CreateCricketContest />);
    await screen.findByText('Lkl Player 1');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    pickEleven();
    fireEvent.press(next());
    fireEvent.press(captainButton('Lkl Player 2'));
    fireEvent.press(viceButton('Lkl Player 3'));
    await act(async () => fireEvent.press(next()));

    expect(confirm).toHaveBeenCalledWith(
      'Join Contest',
      '₹49 will be taken from your wallet to enter this team in the Mega Contest.',
    );
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith('7', sentTeam);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Team Entered',
      text2: '₹49.00 paid: your team is in the Mega Contest',
    });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: cricketKeys.allContests });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: walletKeys.all });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the player declines the fee', async () => {
    confirm.mockResolvedValue(false);
    await readyTeam();
    await act(async () => fireEvent.press(next()));
    expect(join).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal and keeps the team as it was', async () => {
    confirm.mockResolvedValue(true);
    join.mockResolvedValue(failure('You have already entered this team in this contest'));
    await readyTeam();
    await act(async () => fireEvent.press(next()));
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Team Not Entered',
      text2: 'You have already entered this team in this contest',
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(captainButton('Lkl Player 2')).toHaveTextContent('2x');
    expect(next()).toBeEnabled();
  });

  it('sends one request for two quick presses, and shows it is busy meanwhile', async () => {
    confirm.mockResolvedValue(true);
    const answer = deferred();
    join.mockReturnValue(answer.promise);
    await readyTeam();
    await act(async () => {
      fireEvent.press(next());
      fireEvent.press(next());
    });
    await waitFor(() =>
      expect(next().props.accessibilityState).toMatchObject({ busy: true, disabled: true }),
    );
    await act(async () => answer.resolve(ok({}, 'paid')));
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('opened without history, returns to the contest list of the contest’s match', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    confirm.mockResolvedValue(true);
    join.mockResolvedValue(ok({}, 'paid'));
    await readyTeam();
    await act(async () => fireEvent.press(next()));
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/cricket/contest',
      params: { matchId: '3' },
    });
  });
});
