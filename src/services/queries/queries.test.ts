/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the helpers load once the test server has its port */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { walletKeys } from '@/services/queryKeys/wallet';
import { createTestQueryClient, testUser } from '@test/fixtures';
import { provideTextCodecs, startTestServer, type ReceivedRequest, type TestServer } from '@test/httpServer';

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

type Helpers = typeof import('./wallet') &
  typeof import('./kyc') &
  typeof import('./profile') &
  typeof import('./referral') &
  typeof import('./lobby');

let server: TestServer;
let q: Helpers;
let queryClient: QueryClient;
/** What the server puts under `data` for the next request. */
let data: unknown;

beforeAll(async () => {
  provideTextCodecs();
  server = await startTestServer();
  mockExtra = { API_URL: server.origin, GAME_SERVER_HOST: server.host };
  q = {
    ...require('./wallet'),
    ...require('./kyc'),
    ...require('./profile'),
    ...require('./referral'),
    ...require('./lobby'),
  };
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  data = null;
  server.reply = () => ({
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ success: true, data, message: 'ok' }),
  });
  queryClient = createTestQueryClient();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const transaction = {
  id: 31,
  type: 'debit',
  kind: 'withdraw',
  bucket: 'available',
  description: 'Withdrawal to bank account',
  amount: 200,
  status: 'pending',
  method: 'cash',
  created_at: '2025-03-05 15:07:00',
};
const kyc = { id: 31, status: 'pending', phoneStatus: 'approved', panDetail: null, bankDetail: null };
const pan = { status: 'under_review', panNumber: 'ABCDE1234F' };
const bank = { status: 'rejected', ifscCode: 'SBIN0001234' };
const level = { level: 1, users: 2, joined: 0, earnings: 25, totalEarnings: 40 };
const commission = { id: 4, created_at: '2025-03-05 10:00:00', amount: 50, type: 'credit', level: 1 };
const tournament = {
  id: 2,
  name: 'Free Duel',
  prize_pool: 0,
  entry_fee: 0,
  max_players: 2,
  number_of_winners: 1,
};

type Row = {
  name: string;
  options: (helpers: Helpers) => { queryKey: QueryKey };
  url: string | RegExp;
  sent: unknown;
  result: unknown;
};

// prettier-ignore
const rows: Row[] = [
  { name: 'wallet assets', options: (x) => x.walletQueries.assets(7), url: '/api/v1/user/7', sent: { user: testUser }, result: { user: testUser } },
  { name: 'transactions', options: (x) => x.walletQueries.transactions(7), url: '/transaction/7', sent: { transactions: [transaction] }, result: [transaction] },
  { name: 'transactions, no list', options: (x) => x.walletQueries.transactions(7), url: '/transaction/7', sent: {}, result: null },
  { name: 'kyc record', options: (x) => x.kycQueries.byUser(7), url: '/api/v1/kyc/7', sent: { kyc }, result: kyc },
  { name: 'pan detail', options: (x) => x.kycQueries.pan('31'), url: '/api/v1/kyc/pan/31', sent: { pan }, result: pan },
  { name: 'pan detail, none', options: (x) => x.kycQueries.pan(31), url: '/api/v1/kyc/pan/31', sent: { pan: null }, result: null },
  { name: 'bank detail', options: (x) => x.kycQueries.bank('31'), url: '/api/v1/kyc/bank/31', sent: { bank }, result: bank },
  { name: 'profile record', options: (x) => x.profileQueries.user(7), url: '/api/v1/user/7', sent: { user: testUser }, result: testUser },
  { name: 'referral table', options: (x) => x.referralQueries.table(7, '2025-03-05'), url: '/user/referral/7?date=2025-03-05', sent: { referrals: [level], date: '2025-03-05' }, result: [level] },
  { name: 'commission history', options: (x) => x.referralQueries.history(7), url: /^\/user\/referral\/history\/7\?date=[^&]+$/, sent: { history: [commission] }, result: [commission] },
  { name: 'tournaments', options: (x) => x.lobbyQueries.tournaments(), url: '/api/v1/tournament?appType=%22playStore%22', sent: { tournaments: [tournament] }, result: [tournament] },
  { name: 'tournaments, no list', options: (x) => x.lobbyQueries.tournaments(), url: '/api/v1/tournament?appType=%22playStore%22', sent: {}, result: [] },
  { name: "one game's tournaments", options: (x) => x.lobbyQueries.tournaments('ludo'), url: '/api/v1/tournament?appType=%22playStore%22&game=ludo', sent: { tournaments: [tournament] }, result: [tournament] },
];

const only = (): ReceivedRequest => {
  expect(server.received).toHaveLength(1);
  return server.received[0];
};

describe('query helpers over a real server', () => {
  // Rows named "x, y" are variants of an answer; one refusal per helper is enough.
  it.each(rows)(
    '$name: asks once and caches what the screen reads',
    async ({ options, url, sent, result }) => {
      data = sent;
      const query = options(q);
      await expect(queryClient.fetchQuery(query)).resolves.toEqual(result);
      const request = only();
      expect(request.method).toBe('GET');
      if (typeof url === 'string') expect(request.url).toBe(url);
      else expect(request.url).toMatch(url);
      expect(queryClient.getQueryData(query.queryKey)).toEqual(result);
    },
  );

  it.each(rows.filter((row) => !row.name.includes(', ')))(
    '$name: a refusal fails the query with the server’s message and caches nothing',
    async ({ options }) => {
      server.reply = () => ({
        status: 401,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ success: false, data: null, message: 'Not logged in' }),
      });
      const query = options(q);
      await expect(queryClient.fetchQuery(query)).rejects.toThrow(new Error('Not logged in'));
      expect(queryClient.getQueryState(query.queryKey)).toMatchObject({
        status: 'error',
        data: undefined,
        error: expect.objectContaining({ message: 'Not logged in' }),
      });
    },
  );

  it.each<[string, (helpers: Helpers) => { queryKey: QueryKey }]>([
    ['the kyc record', (x) => x.kycQueries.byUser(7)],
    ['the profile record', (x) => x.profileQueries.user(7)],
  ])('%s: a success without the record fails with the server’s message', async (_name, options) => {
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ success: true, data: {}, message: 'Nothing on file' }),
    });
    await expect(queryClient.fetchQuery(options(q))).rejects.toThrow(new Error('Nothing on file'));
  });

  it('the history asks for everything up to the current moment', async () => {
    const before = Date.now();
    await queryClient.fetchQuery(q.referralQueries.history(7));
    const date = new URL(only().url, server.origin).searchParams.get('date') ?? '';
    expect(Date.parse(date)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(date)).toBeLessThanOrEqual(Date.now());
  });

  it('one invalidation of the wallet keys marks both wallet answers stale, and nothing else', async () => {
    data = { user: testUser, transactions: [transaction], kyc };
    await queryClient.fetchQuery(q.walletQueries.assets(7));
    await queryClient.fetchQuery(q.walletQueries.transactions(7));
    await queryClient.fetchQuery(q.kycQueries.byUser(7));
    await queryClient.invalidateQueries({ queryKey: walletKeys.all });
    const invalidated = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state.isInvalidated]);
    expect(invalidated).toEqual([
      [['wallet', 'assets', 7], true],
      [['wallet', 'transactions'], true],
      [['kyc', 'user', 7], false],
    ]);
  });
});
