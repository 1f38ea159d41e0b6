// The History tab over the real store and query cache: its filters, its cards, and the load-more rule on fake
// timers (the scroll position counts at most every 400 ms; never a second fetch while one runs).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MatchHistory from '@/screens/(drawer)/(tabs)/history';
import { getUserGameHistory } from '@/services/userService';
import { colors } from '@/theme/colors';
import { formatDate, formatTime } from '@/utils/formatters';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/services/userService', () => ({ getUserGameHistory: jest.fn() }));

const history = jest.mocked(getUserGameHistory);

const entry = (index: number, extra: Record<string, unknown> = {}) => ({
  game_id: `LD-${index}`,
  result: 'LOST',
  amount: 10,
  create_at: '2025-03-05T15:07:00.000Z',
  ...extra,
});
const page = (currentPage: number, entries: object[], hasNextPage: boolean, total = 25) =>
  ok({ gameHistory: entries, pagination: { currentPage, hasNextPage, total } });
const tenFrom = (start: number) => Array.from({ length: 10 }, (_, index) => entry(start + index));

const cards = () => screen.queryAllByTestId('history-card');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The rows the list holds (it draws only the first screenful at once). */
const rows = () => screen.getByTestId('history-list').props.data.length;
/** The list scrolled so that its visible bottom is `fromEnd` points above the end of the content. */
const scrollTo = (fromEnd: number) =>
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      layoutMeasurement: { height: 600, width: 400 },
      contentOffset: { y: 400 - fromEnd, x: 0 },
      contentSize: { height: 1000, width: 400 },
    },
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('MatchHistory', () => {
  it('shows the big spinner while the first page loads, then "No Result Found!" for an empty answer', async () => {
    const answer = deferred();
    history.mockReturnValue(answer.promise);
    await renderWithProviders(<MatchHistory />);
    expect(screen.getByRole('header', { name: 'My Matches' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(history).toHaveBeenCalledWith(testUser.id, 'UPCOMING', 'ALL', 1);

    await act(async () => answer.resolve(page(1, [], false, 0)));
    expect(screen.getByText('No Result Found!')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  it('renders nothing without a player, and asks for nothing', async () => {
    const view = await renderWithProviders(<MatchHistory />, { user: null });
    expect(view.toJSON()).toBeNull();
    expect(history).not.toHaveBeenCalled();
  });

  it('writes each entry on a card: its game and opponents, fee, prize and net, the state as badge until a result', async () => {
    history.mockResolvedValue(
      page(
        1,
        [
          {
            create_at: '2025-03-05T15:07:00.000Z',
            megaContestId: 5,
            gameName: 'Mega Sunday, round 2',
            entryFee: 49,
          },
          entry(2, {
            gameName: 'Quick Duel',
            result: 'WON',
            opponents: ['ravi'],
            entryFee: 10,
            prize: 18,
            net: 8,
          }),
          entry(3, { gameName: 'Classic Four', entryFee: 1000, prize: 0, net: -1000 }),
          entry(4, { gameName: 'Quick Duel', result: 'REFUNDED', entryFee: 10, prize: 0, net: 0 }),
        ],
        false,
        4,
      ),
    );
    await renderWithProviders(<MatchHistory />);
    fireEvent.press(screen.getByRole('radio', { name: 'live' }));
    await act(async () => {});
    expect(history).toHaveBeenLastCalledWith(testUser.id, 'LIVE', 'ALL', 1);

    // No "Game ID: TBA" any more: the game is named by its tournament or contest.
    expect(screen.queryByText(/TBA/)).toBeNull();
    expect(screen.getByText('Mega Sunday, round 2')).toBeOnTheScreen();
    expect(screen.getByText('vs ravi')).toBeOnTheScreen();
    const badges = screen.getAllByTestId('history-badge');
    expect(screen.getAllByText(/^(LIVE|WON|LOST|REFUNDED)$/).map((text) => text.props.children)).toEqual([
      'LIVE',
      'WON',
      'LOST',
      'REFUNDED',
    ]);
    expect(badges.map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor)).toEqual([
      colors.historyLost,
      colors.historyWon,
      colors.historyLost,
      colors.historyRefunded,
    ]);
    const [round, won, lost, refunded] = cards();
    const figures = (card: ReturnType<typeof cards>[number]) =>
      ['Fee', 'Prize', 'Net'].map(
        (caption) => within(card).getByLabelText(new RegExp(`^${caption} `)).props.accessibilityLabel,
      );
    expect(figures(round)).toEqual(['Fee ₹49.00', 'Prize —', 'Net —']);
    expect(figures(won)).toEqual(['Fee ₹10.00', 'Prize ₹18.00', 'Net +₹8.00']);
    expect(figures(lost)).toEqual(['Fee ₹1,000.00', 'Prize ₹0.00', 'Net −₹1,000.00']);
    expect(figures(refunded)).toEqual(['Fee ₹10.00', 'Prize ₹0.00', 'Net ₹0.00']);
    expect(within(won).getByText('+₹8.00')).toHaveStyle({ color: colors.historyWon });
    expect(within(lost).getByText('−₹1,000.00')).toHaveStyle({ color: colors.historyLost });
    // Day first, whatever the device's locale would write.
    expect(
      within(won).getByText(
        `${formatDate('2025-03-05T15:07:00.000Z')}, ${formatTime('2025-03-05T15:07:00.000Z')}`,
      ),
    ).toBeOnTheScreen();
    expect(within(won).getByText(/^5 Mar 2025, /)).toBeOnTheScreen();
  });

  it('opens the contest only from an entry of a mega contest', async () => {
    history.mockResolvedValue(page(1, [entry(1, { megaContestId: 5 }), entry(2)], false, 2));
    await renderWithProviders(<MatchHistory />);
    const [contestGame, plainGame] = cards();
    fireEvent.press(plainGame);
    expect(mockPush).not.toHaveBeenCalled();
    expect(plainGame).toBeDisabled();
    fireEvent.press(contestGame);
    expect(mockPush).toHaveBeenCalledWith('/contest/5');
  });

  it('selecting "cricket" and then "completed" asks for COMPLETED CRICKET games from page 1', async () => {
    history.mockResolvedValue(page(1, [entry(1)], false, 1));
    await renderWithProviders(<MatchHistory />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'cricket' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('radio', { name: 'completed' }));
    await act(async () => {});
    expect(history.mock.calls.map((call) => call.slice(1))).toEqual([
      ['UPCOMING', 'ALL', 1],
      ['UPCOMING', 'CRICKET', 1],
      ['COMPLETED', 'CRICKET', 1],
    ]);
    expect(screen.getByRole('tab', { name: 'cricket' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'completed' })).toBeChecked();
  });

  it('near the end asks for the next page once, never while one is fetched, and nothing after the last', async () => {
    history.mockResolvedValueOnce(page(1, tenFrom(1), true));
    await renderWithProviders(<MatchHistory />);
    expect(rows()).toBe(10);

    // Far from the end: nothing.
    scrollTo(300);
    wait(500);
    expect(history).toHaveBeenCalledTimes(1);

    const second = deferred();
    history.mockReturnValueOnce(second.promise);
    scrollTo(20);
    expect(history).toHaveBeenCalledTimes(2);
    expect(history).toHaveBeenLastCalledWith(testUser.id, 'UPCOMING', 'ALL', 2);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    // At the end again while page 2 runs, past the 400 ms wait: no second fetch.
    for (let i = 0; i < 3; i += 1) {
      wait(400);
      scrollTo(0);
    }
    wait(400);
    expect(history).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(page(2, tenFrom(11), true)));
    expect(rows()).toBe(20);
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    const third = deferred();
    history.mockReturnValueOnce(third.promise);
    wait(400);
    scrollTo(0);
    expect(history).toHaveBeenLastCalledWith(testUser.id, 'UPCOMING', 'ALL', 3);
    await act(async () => third.resolve(page(3, [entry(21), entry(22)], false)));
    expect(rows()).toBe(22);

    // The last page: the end of the list fetches nothing more.
    wait(400);
    scrollTo(0);
    wait(400);
    scrollTo(0);
    expect(history).toHaveBeenCalledTimes(3);
  });

  it('counts the scroll position at most every 400 ms, the last one of a burst', async () => {
    history.mockResolvedValueOnce(page(1, tenFrom(1), true));
    await renderWithProviders(<MatchHistory />);
    scrollTo(300);
    history.mockReturnValueOnce(deferred().promise);
    // Within the wait the end is reached: it counts only when the wait is over.
    scrollTo(10);
    wait(399);
    expect(history).toHaveBeenCalledTimes(1);
    wait(1);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('a page that fails adds nothing, shows no message and ends the loading', async () => {
    history.mockResolvedValueOnce(page(1, tenFrom(1), true));
    await renderWithProviders(<MatchHistory />);
    history.mockResolvedValueOnce(failure('Something went wrong on our side'));
    scrollTo(0);
    await act(async () => {});
    expect(rows()).toBe(10);
    expect(screen.queryByText('Something went wrong on our side')).toBeNull();
    wait(400);
    scrollTo(0);
    wait(400);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', failure('Something went wrong on our side'), 'Something went wrong on our side'],
    ['never answered', failure('Network Error'), 'Cannot reach the server'],
  ])(
    'a first page %s says so with Retry, not "No Result Found!", and Retry shows the cards',
    async (_case, answer, why) => {
      history.mockResolvedValueOnce(answer);
      await renderWithProviders(<MatchHistory />);
      expect(screen.getByText(`Your matches could not be loaded. ${why}.`)).toBeOnTheScreen();
      expect(screen.queryByText('No Result Found!')).toBeNull();

      history.mockResolvedValueOnce(page(1, tenFrom(1), false, 10));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(cards().length).toBeGreaterThan(0);
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    },
  );

  it('drops a malformed entry, and treats a page of the wrong shape as failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    history.mockResolvedValueOnce(
      page(1, [entry(1), { game_id: {}, create_at: 'never' }, entry(3)], true, 12),
    );
    await renderWithProviders(<MatchHistory />);
    expect(cards()).toHaveLength(2);
    history.mockResolvedValueOnce(ok({ gameHistory: 'all of them', pagination: null }));
    scrollTo(0);
    await act(async () => {});
    expect(cards()).toHaveLength(2);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
