import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import Cricket from '@/screens/(drawer)/(tabs)/(top-tabs)/cricket';
import CricketContests from '@/screens/cricket/contest';
import { getContests, getMatches, getSingleMatch } from '@/services/cricketService';
import { deferred, failure, ok } from '@test/answers';
import { renderWithProviders } from '@test/renderWithProviders';
import { mockRouter, resetRouterMock, routeParams } from '@test/routerMock';

jest.mock('@/services/cricketService', () => ({
  getMatches: jest.fn(),
  getSingleMatch: jest.fn(),
  getContests: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before the imports are bound
jest.mock('expo-router', () => require('@test/routerMock').expoRouter);

const matches = jest.mocked(getMatches);
const single = jest.mocked(getSingleMatch);
const contests = jest.mocked(getContests);

// Start times below sit half an hour past a whole hour, so a slow render cannot change the hours shown.
const inHours = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();
const team = (shortCode: string) => ({
  id: 1,
  name: shortCode,
  shortCode,
  logoUrl: `http://x/${shortCode}.png`,
});
const match = (id: number, a: string, b: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `${a} vs ${b}`,
  venue: 'Riverbend Oval',
  status: 'upcoming',
  startsAt: inHours(30.5),
  teamA: team(a),
  teamB: team(b),
  ...extra,
});
const contest = (id: number, name: string, maxPlayers: number, currentPlayers: number, extra = {}) => ({
  id,
  matchId: 3,
  name,
  prizePool: 40000,
  entryFee: 49,
  startsAt: inHours(30.5),
  maxPlayers,
  currentPlayers,
  myEntries: 0,
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  resetRouterMock({ matchId: '3' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the Cricket tab', () => {
  it('lists the upcoming matches with their codes, and a match opens its contests', async () => {
    matches.mockResolvedValue(
      ok({
        matches: [
          match(3, 'LKL', 'CHC'),
          match(4, 'OLD', 'GON', { status: 'completed' }),
          match(5, 'RVB', 'SNT'),
        ],
      }),
    );
    await renderWithProviders(<Cricket />);
    const cards = screen.getAllByRole('button', { name: / vs / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['LKL vs CHC', 'RVB vs SNT']);
    expect(within(cards[0]).getByText('1d 6h left')).toBeOnTheScreen();
    fireEvent.press(cards[1]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/cricket/contest', params: { matchId: '5' } });
  });

  it.each<[string, () => void, string]>([
    [
      'no match',
      () => matches.mockResolvedValue(ok({ matches: [] })),
      'No upcoming matches right now. Check back soon.',
    ],
    [
      'a refusal',
      () => matches.mockResolvedValue(failure('Server down')),
      'Could not load the matches. Server down',
    ],
    [
      'an answer of the wrong shape',
      () => matches.mockResolvedValue(ok({ matches: 'none' })),
      'Could not load the matches. The server sent an answer this app cannot read. Please try again later.',
    ],
  ])('says so plainly for %s', async (_name, arrange, line) => {
    arrange();
    await renderWithProviders(<Cricket />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('drops a malformed match and keeps the others', async () => {
    matches.mockResolvedValue(ok({ matches: [{ id: 9, teamA: {} }, match(3, 'LKL', 'CHC')] }));
    await renderWithProviders(<Cricket />);
    expect(screen.getAllByRole('button', { name: / vs / })).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('[api] match 0 dropped:', expect.anything());
  });

  it('a failed list tries again on request', async () => {
    matches
      .mockResolvedValueOnce(failure('Server down'))
      .mockResolvedValueOnce(ok({ matches: [match(3, 'LKL', 'CHC')] }));
    await renderWithProviders(<Cricket />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'LKL vs CHC' })).toBeOnTheScreen();
  });
});

describe('CricketContests', () => {
  it('shows the header only once the match is in, and the cards in the answer’s order', async () => {
    const answer = deferred();
    single.mockReturnValue(answer.promise);
    contests.mockResolvedValue(
      ok({ contests: [contest(1, 'Mega Contest', 1024, 192), contest(2, 'Head to Head', 2, 1)] }),
    );
    await renderWithProviders(<CricketContests />);
    expect(single).toHaveBeenCalledWith('3');
    expect(contests).toHaveBeenCalledWith('3');
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getAllByLabelText(/^Contest /).map((card) => card.props.accessibilityLabel)).toEqual([
      'Contest Mega Contest',
      'Contest Head to Head',
    ]);

    await act(async () => answer.resolve(ok({ match: match(3, 'LKL', 'CHC') })));
    expect(screen.getByText('LKL')).toBeOnTheScreen();
    expect(screen.getByLabelText('Match starts: 1d 6h left')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string[], `${number}%`]>([
    [
      'a big contest',
      contest(1, 'Mega Contest', 1024, 192),
      ['192', '1024 Players', '832 left', '1024 spots', '₹40000'],
      '18.75%',
    ],
    [
      'a duel',
      contest(2, 'Head to Head', 2, 1, { prizePool: 45, entryFee: 25 }),
      ['1', '2 Players', '1 left', '2 spots', '₹45', '₹25'],
      '50%',
    ],
  ])('a card shows the record’s own figures: %s', async (_name, record, texts, fill) => {
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    contests.mockResolvedValue(ok({ contests: [record] }));
    await renderWithProviders(<CricketContests />);
    const card = screen.getByLabelText(/^Contest /);
    for (const text of texts) expect(within(card).getByText(text)).toBeOnTheScreen();
    // The clock's count is fixed.
    expect(within(card).getByText('0')).toBeOnTheScreen();
    const bar = within(card).getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({
      min: 0,
      max: record.maxPlayers,
      now: record.currentPlayers,
    });
    expect(within(card).getByTestId('spots-fill')).toHaveStyle({ width: fill });
  });

  it('the second card’s entry button opens the builder with that card’s id', async () => {
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    contests.mockResolvedValue(
      ok({
        contests: [
          contest(11, 'Mega Contest', 1024, 192),
          contest(12, 'Small League', 10, 6, { entryFee: 10 }),
        ],
      }),
    );
    await renderWithProviders(<CricketContests />);
    fireEvent.press(screen.getByRole('button', { name: 'Entry fee ₹10, Small League' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/cricket/contest/create',
      params: { contestId: '12' },
    });
  });

  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'the player’s entries',
      contest(1, 'Mega Contest', 1024, 193, { myEntries: 2 }),
      'Joined with 2 teams',
      true,
    ],
    ['a full contest', contest(2, 'Head to Head', 2, 2), 'Contest full', false],
    [
      'a started contest',
      contest(3, 'Small League', 10, 6, { startsAt: inHours(-1) }),
      'Entries closed',
      false,
    ],
  ])('a card tells %s', async (_name, record, line, open) => {
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    contests.mockResolvedValue(ok({ contests: [record] }));
    await renderWithProviders(<CricketContests />);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    const entry = screen.getByRole('button', { name: /^Entry fee / });
    if (open) expect(entry).toBeEnabled();
    else expect(entry).toBeDisabled();
  });

  it.each<[string, () => void, string]>([
    [
      'no contests',
      () => contests.mockResolvedValue(ok({ contests: [] })),
      'No contests for this match yet.',
    ],
    [
      'a refusal',
      () => contests.mockResolvedValue(failure('Match not found')),
      'Could not load the contests. Match not found',
    ],
  ])('with %s: the line, the header and the bottom bar', async (_name, arrange, line) => {
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    arrange();
    await renderWithProviders(<CricketContests />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play with friend' })).toBeOnTheScreen();
  });

  it('"Play with friend" says it is coming, and leaves the screen as it is', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    contests.mockResolvedValue(ok({ contests: [contest(11, 'Mega Contest', 1024, 192)] }));
    await renderWithProviders(<CricketContests />);
    await screen.findByLabelText('Contest Mega Contest');
    fireEvent.press(screen.getByRole('button', { name: 'Play with friend' }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Coming soon' }));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>[], string | null]>([
    [
      'the first contest when it is open',
      [contest(11, 'Mega Contest', 1024, 192), contest(12, 'Small League', 10, 6)],
      '11',
    ],
    [
      'past a full and a started contest, the first open one',
      [
        contest(11, 'Head to Head', 2, 2),
        contest(12, 'Small League', 10, 6, { startsAt: inHours(-1) }),
        contest(13, 'Mega Contest', 1024, 192),
      ],
      '13',
    ],
    ['no builder when none is open', [contest(11, 'Head to Head', 2, 2)], null],
    ['no builder while the list is empty', [], null],
  ])('"Create Team" opens %s', async (_name, list, contestId) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    single.mockResolvedValue(ok({ match: match(3, 'LKL', 'CHC') }));
    contests.mockResolvedValue(ok({ contests: list }));
    await renderWithProviders(<CricketContests />);
    if (list.length > 0) await screen.findAllByLabelText(/^Contest /);
    else await screen.findByText('No contests for this match yet.');
    fireEvent.press(screen.getByRole('button', { name: 'Create Team' }));
    if (contestId) {
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/cricket/contest/create',
        params: { contestId },
      });
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'No contest of this match takes teams now' }),
      );
    }
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('asks for nothing without a match id in the address', async () => {
    routeParams.current = {};
    await renderWithProviders(<CricketContests />);
    expect(screen.getByText('No match was chosen. Pick one on the Cricket tab.')).toBeOnTheScreen();
    expect(single).not.toHaveBeenCalled();
    expect(contests).not.toHaveBeenCalled();
  });
});
