// The mega-contest cards, the contest screen with its two panels, and the join sheet they open, over the real
// store, query cache and (for the screen and the card's link) router; the server's answers and events are played.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { defaultProfilePic } from '@/constants/tables';
import { ContestLeaderboard } from '@/lobby/contests/ContestLeaderboard';
import { ContestPrizeTier } from '@/lobby/contests/ContestPrizeTier';
import { MegaContestList } from '@/lobby/contests/MegaContestList';
import { JoinModal } from '@/lobby/JoinModal';
import { setJoin } from '@/lobby/state/gameSlice';
import Contest from '@/screens/contest/[id]';
import { contestQueries } from '@/services/queries/contests';
import { contestKeys } from '@/services/queryKeys/contests';
import { getLeaderboard, getMegaContests, getSingleMegaContest } from '@/services/tournamentService';
import { SocketManager } from '@/socket/SocketManager';
import { colors } from '@/theme/colors';
import { deferred, failure, ok } from '@test/answers';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

// Jest lifts jest.mock calls above the imports, so the modules imported above already see these
// replacements when they load.
jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
// The factory loads its helper through requireActual because a lifted factory runs before this
// module's own imports can be used.
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
// Only these four functions exist under the mock. Each returns undefined until a test gives it an
// answer, so a test that renders a querying component sets its answer first.
jest.mock('@/services/tournamentService', () => ({
  getSingleMegaContest: jest.fn(),
  getLeaderboard: jest.fn(),
  getMegaContests: jest.fn(),
  getTournaments: jest.fn(),
}));

/**
 * jest.mocked changes only the type: these are the same functions the components call, so an
 * answer set here reaches them.
 */
const contestAnswer = jest.mocked(getSingleMegaContest);
const leaderboardAnswer = jest.mocked(getLeaderboard);

/**
 * The spread comes last, so a test's fields win over the defaults. Many expected texts follow from
 * these numbers: 100 places less 40 players leaves 60 spots and a 40% bar. The third tier carries
 * no prize, which the prize test expects to read as ₹0.00.
 */
const contest = (over: Partial<MegaContestRecord> = {}): MegaContestRecord => ({
  id: 5,
  name: 'Weekly Mega Contest',
  maxPlayers: 100,
  joinedPlayers: 40,
  prizePool: 4000,
  entryFee: 49,
  prizeTier: [
    { position_from: 1, position_to: 1, prize_per_player: 5000 },
    { position_from: 2, position_to: 10, prize_per_player: 100 },
    { position_from: 11, position_to: 20 },
  ],
  leaderboardId: 9,
  status: 'upcoming',
  numberOfWinnerPerGame: 1,
  maxPlayerPerGame: 4,
  ...over,
});

/**
 * Looked up at the call and not held at module level, since afterEach disconnects the manager
 * between tests. The cast gives access to serverEmit and emitted, which the real socket type
 * lacks.
 */
const socketOf = () => SocketManager.getSocket() as unknown as TestSocket;
/**
 * The name holds both the fee and the contest's name, so a card with other values is found only
 * when its own record is passed.
 */
const entryButton = (record = contest()) =>
  screen.getByRole('button', { name: `Entry fee ₹${record.entryFee}, ${record.name}` });
/**
 * A style prop may be an array or nested; flatten merges it, later entries winning, into the one
 * colour that is drawn.
 */
const background = (element: ReturnType<typeof entryButton>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;
/**
 * getByLabelText throws when several elements match, so this helper suits tests that render a
 * single contest.
 */
const clock = () => screen.getByLabelText('Contest starts in');

// Clears the recorded calls, so call counts start from zero in each test. It does not remove
// answers set with mockReturnValue or mockResolvedValue, so a test should not count on a mock
// being unanswered.
beforeEach(() => jest.clearAllMocks());
afterEach(() => SocketManager.disconnect());

describe('MegaContestList and its cards', () => {
  it('shows nothing for an empty list, else the title and one card per contest in order', async () => {
    const empty = await renderWithProviders(<MegaContestList title="Mega Contests" data={[]} />);
    expect(empty.toJSON()).toBeNull();
    // The first tree goes before the second is rendered, so that the screen queries below concern
    // one list only.
    empty.unmount();
    await renderWithProviders(
      <MegaContestList
        title="Mega Contests"
        data={[contest(), contest({ id: 6, name: 'Sunday Mega Contest' }), contest({ id: 7, name: 'Free' })]}
      />,
    );
    expect(screen.getByRole('header', { name: 'Mega Contests' })).toBeOnTheScreen();
    // getAllByRole returns matches in tree order, so comparing the whole array checks the order
    // and the number of cards as well as their labels.
    expect(screen.getAllByRole('link').map((card) => card.props.accessibilityLabel)).toEqual([
      'Weekly Mega Contest, prize pool ₹4000',
      'Sunday Mega Contest, prize pool ₹4000',
      'Free, prize pool ₹4000',
    ]);
  });

  it("names the contest and its real start on the card, not a fixed 'weekly · sunday 8pm'", async () => {
    const at = new Date();
    // 23:45 today in local time is zero days away, so the text has no weekday. The verb follows
    // the status and not the clock, so it stays "Starts" even if the test runs after 23:45.
    at.setHours(23, 45, 0, 0);
    await renderWithProviders(
      <MegaContestList
        title="Mega Contests"
        data={[contest({ name: 'Two-Minute Free', startsAt: at.toISOString() })]}
      />,
    );
    expect(screen.getByText('Two-Minute Free')).toBeOnTheScreen();
    expect(screen.getByText('Starts 11:45 pm')).toBeOnTheScreen();
    expect(screen.queryByText(/weekly mega contest|sunday 8pm/)).toBeNull();
  });

  it('asks for the contest list again when a countdown ends, so a started contest does not sit at 00:00', async () => {
    const list = jest.mocked(getMegaContests);
    list.mockResolvedValue(ok({ contests: [contest()] }));
    const { queryClient } = await renderWithProviders(
      <MegaContestList title="Mega Contests" data={[contest()]} />,
    );
    // The lobby's query, as the lobby holds it.
    await queryClient.prefetchQuery(contestQueries.list());
    expect(list).toHaveBeenCalledTimes(1);
    // Neither effect of useContestEntry acts on this tick: a count of 40 equals the record's, and
    // 1 second is not yet 0.
    act(() => socketOf().serverEmit('mega_contest_timer_5', { timeLeft: 1, joinedPlayers: 40 }));
    expect(queryClient.getQueryState(contestKeys.list())?.isInvalidated).toBe(false);
    act(() => socketOf().serverEmit('5-mega-contest-ended', { timeLeft: 0, joinedPlayers: 40 }));
    // Read directly after the event, because a successful refetch would set isInvalidated back to
    // false.
    expect(queryClient.getQueryState(contestKeys.list())?.isInvalidated).toBe(true);
  });

  it('follows its countdown: time, players, spots, red from 30 s, and a grey button at 0', async () => {
    await renderWithProviders(<MegaContestList title="Mega Contests" data={[contest()]} />);
    // Before the first tick: no count, the full spots, a zero clock, and the button on.
    expect(clock()).toHaveTextContent('00:00');
    expect(screen.getByText('100 spots left')).toBeOnTheScreen();
    expect(screen.getByText('100 spots')).toBeOnTheScreen();
    expect(background(entryButton())).toBe(colors.lobbyEntry);
    expect(entryButton()).toBeEnabled();

    const socket = socketOf();
    // 31 and then 30 sit on either side of the point where the clock turns red, so the pair pins
    // the limit as inclusive.
    act(() => socket.serverEmit('mega_contest_timer_5', { timeLeft: 31, joinedPlayers: 40 }));
    expect(clock()).toHaveTextContent(' 0m 31s');
    expect(StyleSheet.flatten(clock().props.style).color).toBe(colors.text);
    expect(screen.getByLabelText('Players joined')).toHaveTextContent('40');
    expect(screen.getByText('60 spots left')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('spots-fill').props.style).width).toBe('40%');

    act(() => socket.serverEmit('mega_contest_timer_5', { timeLeft: 30, joinedPlayers: 41 }));
    expect(StyleSheet.flatten(clock().props.style).color).toBe(colors.lobbyCountdownUrgent);

    // A timeLeft of exactly 0 makes entryClosed true, though the record's status is still upcoming
    // and the player has joined nothing.
    act(() => socket.serverEmit('5-mega-contest-ended', { timeLeft: 0, joinedPlayers: 41 }));
    expect(entryButton()).toBeDisabled();
    expect(background(entryButton())).toBe(colors.lobbyEntryDisabled);
    // After the ended event the timer is no longer followed.
    act(() => socket.serverEmit('mega_contest_timer_5', { timeLeft: 12, joinedPlayers: 50 }));
    // Were the late tick still followed, a timeLeft of 12 would turn the button on again and the
    // count would read 50 in place of 41.
    expect(entryButton()).toBeDisabled();
    expect(screen.getByLabelText('Players joined')).toHaveTextContent('41');
  });

  it.each([
    ['live', 'live'],
    ['completed', 'completed'],
  ])('a contest whose status is %s shows that word in its clock', async (status, word) => {
    await renderWithProviders(<MegaContestList title="Mega Contests" data={[contest({ status })]} />);
    // The countdown is at 0 in both cases, so the word can only come from the contest's status.
    act(() => socketOf().serverEmit('mega_contest_timer_5', { timeLeft: 0, joinedPlayers: 40 }));
    expect(clock()).toHaveTextContent(word);
  });

  it('opens the join sheet for the contest; joined to anything, every entry button is grey', async () => {
    const { store } = await renderWithProviders(
      <>
        <MegaContestList title="Mega Contests" data={[contest()]} />
        <JoinModal />
      </>,
    );
    // The press reaches open() in useContestEntry, which dispatches openModal only while the entry
    // is not closed.
    fireEvent.press(entryButton());
    expect(store.getState().tournamentModal).toMatchObject({ isOpen: true, type: 'contest' });
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    // Comparing the whole filtered list also checks that one press on Join sends exactly one
    // join_tournament event.
    expect(socketOf().emitted.filter((sent) => sent.event === 'join_tournament')).toEqual([
      {
        event: 'join_tournament',
        args: [{ userId: 7, id: 5, username: 'asha7', type: 'contest', game: 'ludo' }],
      },
    ]);
    // The test plays no server event after the press, so the button goes grey on the join request
    // itself and does not wait for a tick or an answer.
    expect(entryButton()).toBeDisabled();
    expect(background(entryButton())).toBe(colors.lobbyEntryDisabled);
  });

  it('a tap on the card opens the contest screen', async () => {
    // The contest route is registered beside the current one so that the card's link has a screen
    // to open.
    const view = await renderWithProviders(<MegaContestList title="Mega Contests" data={[contest()]} />, {
      route: '/',
      otherRoutes: ['contest/[id]'],
    });
    fireEvent.press(screen.getByRole('link'));
    // The "in" check narrows the type of the view, as getPathname is not on every form of it.
    // Without the method the expression is false and the expectation fails.
    expect('getPathname' in view && view.getPathname()).toBe('/contest/5');
  });
});

describe('ContestPrizeTier', () => {
  it('reads Rank 1 and Rank 2 - 10, with the prize in rupees (0 when missing)', async () => {
    await renderWithProviders(<ContestPrizeTier data={contest().prizeTier} />);
    expect(screen.getByText('Rank 1')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Rank 2 - 10')).toBeOnTheScreen();
    expect(screen.getByText('₹100.00')).toBeOnTheScreen();
    expect(screen.getByText('Rank 11 - 20')).toBeOnTheScreen();
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
  });
});

describe('ContestLeaderboard', () => {
  // Leaves the gamesWon key out entirely when no value is given, so the row looks like a record
  // that lacks the field and not one that holds undefined.
  const row = (id: number, username: string, gamesWon?: number) => ({
    id,
    user: { username, profilePic: '' },
    ...(gamesWon === undefined ? {} : { gamesWon }),
  });

  it('spins while it loads, then lists the rows with a header and 0 for a row without games won', async () => {
    // The answer stays pending until the test resolves it, which keeps the spinner on screen long
    // enough to be checked.
    const answer = deferred();
    leaderboardAnswer.mockReturnValue(answer.promise);
    await renderWithProviders(<ContestLeaderboard id={9} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(leaderboardAnswer).toHaveBeenCalledWith(9);
    // The async act waits for the promise and for the renders that follow it, so the rows are
    // there for the checks below.
    await act(async () =>
      answer.resolve(
        ok({ leaderboard: { userRanks: [row(31, 'asha', 2), row(32, 'ravi', 1), row(33, 'meera')] } }),
      ),
    );
    // Every number says what it is: the count of players, each row's rank, its entry and its games won.
    expect(screen.getByText('Players (3)')).toBeOnTheScreen();
    expect(screen.getByText('Games won')).toBeOnTheScreen();
    expect(screen.getByText('Won 2')).toBeOnTheScreen();
    // The visible names are upper-cased in the text itself, while the accessibility labels keep
    // the name as sent, such as "meera" below.
    expect(screen.getAllByText(/^(ASHA|RAVI|MEERA)$/).map((node) => node.props.children)).toEqual([
      'ASHA',
      'RAVI',
      'MEERA',
    ]);
    // The rank comes from the row's place in the list, since no rank is sent: the row with id 33
    // is third, so it reads Rank 3 and Entry #33.
    expect(screen.getByLabelText('Rank 3, meera, 0 games won')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Rank 3, meera, 0 games won')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Entry #33')).toBeOnTheScreen();
    expect(screen.getByText('Won 0')).toBeOnTheScreen();
  });

  it('draws the default avatar for a row the server sent without a picture, and an upload by its address', async () => {
    // An empty string, null and a missing key are the three ways a picture can be absent here; the
    // fourth row is the contrast, with an address of its own.
    const rows = [
      { id: 1, user: { username: 'blank', profilePic: '' } },
      { id: 2, user: { username: 'nulled', profilePic: null } },
      { id: 3, user: { username: 'absent' } },
      { id: 4, user: { username: 'uploader', profilePic: 'http://localhost:4000/uploads/a.png' } },
    ];
    leaderboardAnswer.mockResolvedValue(ok({ leaderboard: { userRanks: rows } }));
    await renderWithProviders(<ContestLeaderboard id={9} />);
    // Finds the row by its label, then its picture. UNSAFE_getByType throws unless exactly one
    // Image is inside, so a second image in a row would break this helper.
    const picture = (username: string) =>
      within(screen.getByLabelText(new RegExp(`^Rank \\d, ${username}, 0 games won$`))).UNSAFE_getByType(
        Image,
      ).props.source;
    // toBe compares identity, so each of these rows must use the very constant and not an equal
    // copy.
    for (const username of ['blank', 'nulled', 'absent']) expect(picture(username)).toBe(defaultProfilePic);
    expect(picture('uploader')).toEqual({ uri: 'http://localhost:4000/uploads/a.png' });
  });

  it.each([
    ['no ranks', ok({ leaderboard: { userRanks: [] } })],
    ['no leaderboard', ok({})],
    ['a refusal', failure('Leaderboard not found')],
    ['an unreadable answer', ok({ leaderboard: { userRanks: 'everyone' } })],
  ])('%s shows "No One Joined Yet"', async (_what, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Even the refusal arrives as a resolved answer, so these cases cover what an answer says and
    // not a call that rejects.
    leaderboardAnswer.mockResolvedValue(answer);
    await renderWithProviders(<ContestLeaderboard id={9} />);
    expect(screen.getByText('No One Joined Yet')).toBeOnTheScreen();
    expect(screen.queryByText(/Players \(/)).toBeNull();
  });
});

describe('Contest screen', () => {
  // Contest is given no props; its id comes from the route, so the file pattern and the address
  // are both needed.
  const open = (id = '5') =>
    renderWithProviders(<Contest />, { route: { file: 'contest/[id]', url: `/contest/${id}` } });

  it('shows the spots, the amounts in rupees and the winnings first; the leaderboard on its tab', async () => {
    const answer = deferred();
    contestAnswer.mockReturnValue(answer.promise);
    leaderboardAnswer.mockResolvedValue(ok({ leaderboard: { userRanks: [] } }));
    await open();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The id is the string '5' because it comes from the address. useContestEntry likewise turns
    // the record's numeric id into a string for the contest's query key.
    expect(contestAnswer).toHaveBeenCalledWith('5');
    await act(async () => answer.resolve(ok({ contest: contest() })));

    expect(screen.getByRole('header', { name: 'Mega Contest' })).toBeOnTheScreen();
    expect(screen.getByText('60 Spots Left')).toBeOnTheScreen();
    expect(screen.getByText('100 Total Spots')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Spots taken' }).props.accessibilityValue.now).toBe(40);
    expect(screen.getByText('₹4,000.00')).toBeOnTheScreen();
    expect(screen.getByText('₹49.00')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'winnings' })).toBeSelected();
    expect(screen.getByText('Rank 2 - 10')).toBeOnTheScreen();
    // The leaderboard is asked for only once its tab is opened; the first panel needs nothing
    // beyond the contest record.
    expect(leaderboardAnswer).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'leaderboard' }));
    // An empty async act lets the already resolved answer settle and render before the checks.
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'leaderboard' })).toBeSelected();
    // 9 is the record's leaderboardId, not the contest's own id 5.
    expect(leaderboardAnswer).toHaveBeenCalledWith(9);
    expect(screen.getByText('No One Joined Yet')).toBeOnTheScreen();
    expect(screen.queryByText('Rank 2 - 10')).toBeNull();
  });

  it('follows the live count and asks again for the contest and its leaderboard when it changes', async () => {
    contestAnswer.mockResolvedValue(ok({ contest: contest({ joinedPlayers: 0 }) }));
    leaderboardAnswer.mockResolvedValue(ok({ leaderboard: { userRanks: [] } }));
    await open();
    expect(screen.getByText('100 Spots Left')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'leaderboard' }));
    await act(async () => {});
    expect(screen.getByText('No One Joined Yet')).toBeOnTheScreen();

    // This player's join and another's: the countdown brings the count before any answer does.
    contestAnswer.mockResolvedValue(ok({ contest: contest({ joinedPlayers: 2 }) }));
    leaderboardAnswer.mockResolvedValue(
      ok({
        leaderboard: { userRanks: [1, 2].map((n) => ({ id: n, user: { username: `p${n}` }, gamesWon: 0 })) },
      }),
    );
    // The live count of 2 differs from the record's 0, so useContestEntry invalidates the contest
    // and leaderboard 9. Both are in use on screen, so both are fetched again at once, now with
    // the answers set above.
    await act(async () => socketOf().serverEmit('mega_contest_timer_5', { timeLeft: 50, joinedPlayers: 2 }));
    expect(screen.getByText('98 Spots Left')).toBeOnTheScreen();
    // The first call came from opening the screen, the second from the changed count.
    expect(contestAnswer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Players (2)')).toBeOnTheScreen();
    // The same count again asks for nothing more.
    await act(async () => socketOf().serverEmit('mega_contest_timer_5', { timeLeft: 49, joinedPlayers: 2 }));
    // The refetched record also says 2, so the live count no longer differs and the effect has
    // nothing to invalidate.
    expect(contestAnswer).toHaveBeenCalledTimes(2);
    expect(leaderboardAnswer).toHaveBeenCalledTimes(2);
  });

  it('"Join Now" opens the join sheet for this contest, and is off under the card\'s rules', async () => {
    contestAnswer.mockResolvedValue(ok({ contest: contest() }));
    const { store } = await open();
    // A function and not a stored element, so that each use reads the button as it is after the
    // latest render.
    const joinNow = () => screen.getByRole('button', { name: 'Join Now' });
    expect(joinNow()).toBeEnabled();
    fireEvent.press(joinNow());
    expect(store.getState().tournamentModal).toMatchObject({ isOpen: true, type: 'contest' });
    expect(store.getState().tournamentModal.tournament?.id).toBe(5);

    // The ordinary timer event is enough to close the entry once it carries 0; no ended event is
    // played here.
    act(() => socketOf().serverEmit('mega_contest_timer_5', { timeLeft: 0, joinedPlayers: 40 }));
    expect(joinNow()).toBeDisabled();
  });

  it('is off while the player has joined something else', async () => {
    contestAnswer.mockResolvedValue(ok({ contest: contest() }));
    // The join is dispatched through prepare, for id 2, while the screen shows contest 5.
    // entryClosed looks only at whether anything is joined, so the differing id does not matter.
    const { store } = await renderWithProviders(<Contest />, {
      route: { file: 'contest/[id]', url: '/contest/5' },
      prepare: (prepared) => prepared.dispatch(setJoin(2)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeDisabled();
    // The modal stays closed on two grounds: a disabled button does not pass on the press, and
    // open() itself checks closed before it dispatches.
    expect(store.getState().tournamentModal.isOpen).toBe(false);
  });

  it.each([
    ['a refusal', failure('Contest not found'), 'Contest not found'],
    [
      'an unreadable record',
      ok({ contest: { id: 5, maxPlayers: 'many' } }),
      'The server sent an answer this app cannot read. Please try again later.',
    ],
  ])('%s keeps the title bar, to go back, says why and offers Retry', async (_what, answer, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    contestAnswer.mockResolvedValue(answer);
    await open();
    expect(screen.getByRole('header', { name: 'Mega Contest' })).toBeOnTheScreen();
    // The screen ends the reason with one full stop of its own, so a final one in the message is
    // removed first: "Please try again later." must not end in two, and "Contest not found" is
    // unchanged.
    expect(
      screen.getByText(`This contest could not be loaded. ${message.replace(/\.$/, '')}.`),
    ).toBeOnTheScreen();
    // There is no record to join, so the join button is absent here and not merely disabled.
    expect(screen.queryByRole('button', { name: 'Join Now' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});
