/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the screens load once the test server has its port */
// The match history and the transaction list against a real HTTP server: what the player sees beside what was
// asked for.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply, TestServer } from '@test/httpServer';
import { envelopeReply, startAppServer } from '@test/appOverHttp';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('expo-constants', () => require('@test/appOverHttp').expoConstants);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

let server: TestServer;
let MatchHistory: React.ComponentType;
let Transactions: React.ComponentType;

const envelope = (data: unknown) => envelopeReply(data);

// 3 January 2027, 9:05 in the morning, and the evening before, wherever the test runs.
const morning = new Date(2027, 0, 3, 9, 5).toISOString();
const evening = new Date(2027, 0, 2, 18, 30).toISOString();

const duel = {
  id: 41,
  game_id: 'a1b2',
  gameType: 'LUDO',
  status: 'COMPLETED',
  result: 'WON',
  amount: 18,
  create_at: morning,
  gameName: 'Quick Duel',
  opponents: ['ravi'],
  entryFee: 10,
  prize: 18,
  net: 8,
};
const cricket = {
  id: 'cricket-3',
  gameType: 'CRICKET',
  status: 'UPCOMING',
  amount: 49,
  create_at: '2027-01-09T14:00:00.000Z',
  gameName: 'Mega Contest, MUM vs CHE',
  opponents: ['meera', 'kabir'],
  entryFee: 49,
};

/** History pages by state and game type, as the server answers them, with its counts per state. */
function historyAnswer(request: ReceivedRequest): Reply {
  const query = new URL(request.url, server.origin).searchParams;
  const type = query.get('gameType');
  const rows = [duel, cricket].filter(
    (row) => (type === 'ALL' || row.gameType === type) && row.status === query.get('status'),
  );
  const ofType = [duel, cricket].filter((row) => type === 'ALL' || row.gameType === type);
  const counts = Object.fromEntries(
    ['UPCOMING', 'LIVE', 'COMPLETED'].map((state) => [
      state,
      ofType.filter((r) => r.status === state).length,
    ]),
  );
  return envelope({
    gameHistory: rows,
    counts,
    pagination: { currentPage: 1, hasNextPage: false, total: rows.length },
  });
}

beforeAll(async () => {
  server = await startAppServer();
  MatchHistory = require('@/screens/(drawer)/(tabs)/history').default;
  Transactions = require('@/screens/wallet/transactions').default;
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

const asked = () =>
  server.received
    .filter((request) => request.url.startsWith('/user/game-history/'))
    .map((request) => {
      const query = new URL(request.url, server.origin).searchParams;
      return `${query.get('status')} ${query.get('gameType')}`;
    });

describe('History over HTTP', () => {
  beforeEach(() => {
    server.reply = historyAnswer;
  });

  it('opens on the state that has games, and names the game, the opponent, the fee, prize and net', async () => {
    await renderWithProviders(<MatchHistory />);
    // Under ALL the cricket entry is upcoming, so the first state stays; under LUDO there is only a finished game.
    expect(await screen.findByText('Mega Contest, MUM vs CHE')).toBeOnTheScreen();
    expect(screen.getByText('vs meera, kabir')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'upcoming' })).toBeChecked();

    fireEvent.press(screen.getByRole('tab', { name: 'ludo' }));
    const card = await screen.findByTestId('history-card');
    expect(screen.getByRole('radio', { name: 'completed' })).toBeChecked();
    expect(within(card).getByText('Quick Duel')).toBeOnTheScreen();
    expect(within(card).getByText('vs ravi')).toBeOnTheScreen();
    expect(within(card).getByLabelText('Fee ₹10.00')).toBeOnTheScreen();
    expect(within(card).getByLabelText('Prize ₹18.00')).toBeOnTheScreen();
    expect(within(card).getByLabelText('Net +₹8.00')).toBeOnTheScreen();
    expect(within(card).getByText('3 Jan 2027, 9:05 AM')).toBeOnTheScreen();
    expect(asked()).toEqual(['UPCOMING ALL', 'UPCOMING LUDO', 'COMPLETED LUDO']);
  });

  it('a state the player picked stays, even when it is empty', async () => {
    await renderWithProviders(<MatchHistory />);
    await screen.findByText('Mega Contest, MUM vs CHE');
    fireEvent.press(screen.getByRole('radio', { name: 'live' }));
    expect(await screen.findByText('No Result Found!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'cricket' }));
    expect(await screen.findByText('No Result Found!')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByRole('radio', { name: 'live' })).toBeChecked();
    expect(asked()).toEqual(['UPCOMING ALL', 'LIVE ALL', 'LIVE CRICKET']);
  });
});

describe('Transactions over HTTP', () => {
  it('lists one row per payment, with the buckets a split fee came from', async () => {
    server.reply = (request) =>
      request.url === `/transaction/${testUser.id}`
        ? envelope({
            transactions: [
              {
                id: 90,
                type: 'debit',
                kind: 'entry_fee',
                description: 'Entry fee: Quick Duel',
                amount: 25,
                parts: [
                  { bucket: 'bonus', amount: 3 },
                  { bucket: 'freezed', amount: 22 },
                ],
                status: 'success',
                created_at: morning,
              },
              {
                id: 88,
                type: 'credit',
                kind: 'deposit',
                bucket: 'freezed',
                description: 'Cash deposit',
                amount: 1130,
                parts: [{ bucket: 'freezed', amount: 1130 }],
                status: 'success',
                created_at: evening,
              },
            ],
          })
        : { status: 404, body: '' };
    await renderWithProviders(<Transactions />);
    const fee = await screen.findByLabelText('Transaction 90');
    expect(within(fee).getByText('₹25.00')).toBeOnTheScreen();
    expect(within(fee).getByText('From Bonus Reward ₹3.00 + Deposits ₹22.00')).toBeOnTheScreen();
    expect(within(fee).getByText('3 Jan 2027, 9:05 AM')).toBeOnTheScreen();
    const deposit = screen.getByLabelText('Transaction 88');
    expect(within(deposit).getByText('₹1,130.00')).toBeOnTheScreen();
    expect(within(deposit).getByText('To Deposits')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Transaction ID /)).toHaveLength(2);
  });
});
