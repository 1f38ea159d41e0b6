/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the services load once the test server has its port */
import type { ApiResponse } from './request';
import {
  parseMultipart,
  provideTextCodecs,
  startTestServer,
  type FormPart,
  type TestServer,
} from '@test/httpServer';

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
// The browser variant, so that picked pictures travel as real bytes through this environment's FormData.
jest.mock('@/platform/filePart', () => jest.requireActual('@/platform/filePart.web'));

const pictureBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d]);
const pickedPicture = 'blob:http://127.0.0.1:1/7d3c-picked';

type Services = typeof import('./authService') &
  typeof import('./userService') &
  typeof import('./tournamentService') &
  typeof import('./cricketService') &
  typeof import('./kycService') &
  typeof import('./paymentService');

let server: TestServer;
let s: Services;
let fetchSpy: jest.Mock;

beforeAll(async () => {
  provideTextCodecs();
  server = await startTestServer();
  mockExtra = { API_URL: server.origin, GAME_SERVER_HOST: server.host };
  // Loaded only now, so that both bases point at the server that has just started.
  s = {
    ...require('./authService'),
    ...require('./userService'),
    ...require('./tournamentService'),
    ...require('./cricketService'),
    ...require('./kycService'),
    ...require('./paymentService'),
  };
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  // Stands in for the browser's blob: store, which jsdom lacks: only the picked picture can be read.
  fetchSpy = jest.fn(async (uri: string) => {
    if (uri !== pickedPicture) throw new TypeError('Failed to fetch');
    return { blob: async () => new Blob([pictureBytes], { type: 'image/png' }) };
  });
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});

const text = (name: string, value: string): FormPart => ({ name, value: Buffer.from(value) });
const picturePart = (name: string): FormPart => ({
  name,
  filename: 'profile.jpg',
  contentType: 'image/jpeg',
  value: pictureBytes,
});

const profile = { username: 'ravi_k', f_name: 'Ravi', l_name: 'Kumar', email: 'ravi@example.in' };
const profileParts = [
  text('username', 'ravi_k'),
  text('f_name', 'Ravi'),
  text('l_name', 'Kumar'),
  text('email', 'ravi@example.in'),
];
const bank = { kycId: 11, ifscCode: 'SBIN0001234', accountNumber: '001234567890' };
const bankParts = [
  text('kycId', '11'),
  text('ifscCode', 'SBIN0001234'),
  text('accountNumber', '001234567890'),
];
const payment = { user_id: 7, wallet_id: 70, method: 'cash', amount: 250 } as const;
const registration = {
  f_name: 'Ravi',
  l_name: 'Kumar',
  email: 'ravi@example.in',
  password: 'pw-123456',
  termsAndCondition: true,
  phoneNo: '9876543210',
} as const;
const team = { players: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], captain: 3, viceCaptain: 9 };
const longDate = 'Wed Mar 05 2025 10:00:00 GMT+0000 (Coordinated Universal Time)';

type Sent = { json: unknown } | { parts: FormPart[] } | 'none';

// prettier-ignore
const catalogue: [string, (services: Services) => Promise<ApiResponse>, string, string, Sent][] = [
  ['LoginUser', (x) => x.LoginUser({ phoneOrEmail: 'ravi', password: 'pw' }), 'POST', '/auth/login', { json: { phoneOrEmail: 'ravi', password: 'pw' } }],
  ['RegisterUser', (x) => x.RegisterUser(registration), 'POST', '/auth/register', { json: registration }],
  ['LogoutUser', (x) => x.LogoutUser(), 'POST', '/auth/logout', { json: {} }],
  ['VerifyUser', (x) => x.VerifyUser({ otp: '1234' }), 'POST', '/auth/verify-otp', { json: { otp: '1234' } }],
  ['ResendOtp', (x) => x.ResendOtp({ phoneNo: '98' }), 'POST', '/auth/resend-otp', { json: { phoneNo: '98' } }],
  ['Reset', (x) => x.Reset({ email: 'r@x.in' }), 'POST', '/auth/reset', { json: { email: 'r@x.in' } }],
  ['VerifyReset', (x) => x.VerifyReset({ otp: '9' }), 'POST', '/auth/reset/verify', { json: { otp: '9' } }],
  ['ResetPassword', (x) => x.ResetPassword({ password: 'n' }), 'POST', '/auth/reset-password', { json: { password: 'n' } }],
  ['RefreshToken', (x) => x.RefreshToken('/auth/refresh', { t: 1 }), 'POST', '/auth/refresh', { json: { t: 1 } }],
  ['getSingleUser', (x) => x.getSingleUser(7), 'GET', '/api/v1/user/7', 'none'],
  ['getUserProfile', (x) => x.getUserProfile(7), 'GET', '/api/v1/user/7', 'none'],
  ['getUserWallet', (x) => x.getUserWallet('7'), 'GET', '/api/v1/user/7', 'none'],
  ['updateProfile, picked picture', (x) => x.updateProfile(7, { ...profile, profilePic: pickedPicture }), 'POST', '/api/v1/user/profile/7', { parts: [...profileParts, picturePart('profilePic')] }],
  ['updateProfile, server picture', (x) => x.updateProfile(7, { ...profile, profilePic: 'https://cdn.example/p.jpg' }), 'POST', '/api/v1/user/profile/7', { parts: profileParts }],
  ['updateProfile, no picture', (x) => x.updateProfile(7, { ...profile, profilePic: '' }), 'POST', '/api/v1/user/profile/7', { parts: profileParts }],
  ['updatePassword', (x) => x.updatePassword(7, { oldPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' }), 'POST', '/api/v1/user/password/7', { json: { oldPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' } }],
  ['getUserGameHistory', (x) => x.getUserGameHistory(7, 'LIVE', 'CARROM', 2), 'GET', '/user/game-history/7?status=LIVE&page=2&gameType=CARROM', 'none'],
  ['getUserReferrals', (x) => x.getUserReferrals(7, '2025-03-05&x=1/../'), 'GET', '/user/referral/7?date=2025-03-05%26x%3D1%2F..%2F', 'none'],
  ['getUserReferralHistory', (x) => x.getUserReferralHistory(7, longDate), 'GET', `/user/referral/history/7?date=${encodeURIComponent(longDate)}`, 'none'],
  ['generateReferralCode', (x) => x.generateReferralCode({ userId: 7 }), 'POST', '/user/referral/create', { json: { userId: 7 } }],
  ['getTournaments', (x) => x.getTournaments(), 'GET', '/api/v1/tournament?appType=%22playStore%22', 'none'],
  ['getSingleMegaContest', (x) => x.getSingleMegaContest(3), 'GET', '/api/v1/contest/3', 'none'],
  ['getMegaContests', (x) => x.getMegaContests(), 'GET', '/api/v1/contest', 'none'],
  ['getLeaderboard', (x) => x.getLeaderboard(9), 'GET', '/leaderboard/9', 'none'],
  ['getSingleMatch', (x) => x.getSingleMatch(4), 'GET', '/cricket/match/4', 'none'],
  ['getMatches', (x) => x.getMatches(), 'GET', '/cricket/match', 'none'],
  ['getContests', (x) => x.getContests(4), 'GET', '/cricket/contests/4', 'none'],
  ['getContestPlayers', (x) => x.getContestPlayers(8), 'GET', '/cricket/contests/players/8', 'none'],
  ['joinCricketContest', (x) => x.joinCricketContest(8, team), 'POST', '/cricket/contests/join/8', { json: team }],
  ['getUserKycDetails', (x) => x.getUserKycDetails(7), 'GET', '/api/v1/kyc/7', 'none'],
  ['getUserPanDetails', (x) => x.getUserPanDetails(11), 'GET', '/api/v1/kyc/pan/11', 'none'],
  ['applyUserPanVerification', (x) => x.applyUserPanVerification({ name: 'RAVI KUMAR', panNumber: 'ABCDE1234F', kycId: 11 }), 'POST', '/api/v1/kyc/pan/apply', { json: { name: 'RAVI KUMAR', panNumber: 'ABCDE1234F', kycId: 11 } }],
  ['getUserBankDetails', (x) => x.getUserBankDetails(11), 'GET', '/api/v1/kyc/bank/11', 'none'],
  ['applyUserBankVerification, picked picture', (x) => x.applyUserBankVerification({ ...bank, image: pickedPicture }), 'POST', '/api/v1/kyc/bank/apply', { parts: [...bankParts, picturePart('image')] }],
  ['applyUserBankVerification, no picture', (x) => x.applyUserBankVerification({ ...bank, image: '' }), 'POST', '/api/v1/kyc/bank/apply', { parts: bankParts }],
  ['sendContactCode, phone', (x) => x.sendContactCode('phone', '9876543210'), 'POST', '/api/v1/kyc/phone/send', { json: { phoneNo: '9876543210' } }],
  ['sendContactCode, email', (x) => x.sendContactCode('email', 'ravi@example.in'), 'POST', '/api/v1/kyc/email/send', { json: { email: 'ravi@example.in' } }],
  ['verifyContactCode', (x) => x.verifyContactCode('email', '042917'), 'POST', '/api/v1/kyc/email/verify', { json: { code: '042917' } }],
  ['makeDeposit', (x) => x.makeDeposit(payment), 'POST', '/deposit/create', { json: payment }],
  ['getDepositLimits', (x) => x.getDepositLimits(), 'GET', '/deposit/limits', 'none'],
  ['makeWithdraw', (x) => x.makeWithdraw(payment), 'POST', '/withdraw/create', { json: payment }],
  ['userTransactions', (x) => x.userTransactions(7), 'GET', '/transaction/7', 'none'],
];

describe('catalogue as the server receives it', () => {
  const rows = catalogue.map(([name, call, method, url, sent]) => ({ name, call, method, url, sent }));

  it.each(rows)('$name → $method $url', async ({ call, method, url, sent }) => {
    const result = await call(s);
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    if (sent === 'none') {
      expect(request.body.length).toBe(0);
    } else if ('json' in sent) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request.body.toString('utf8'))).toEqual(sent.json);
    } else {
      expect(parseMultipart(request)).toEqual(sent.parts);
    }
    // The answer comes back unchanged.
    expect(result).toEqual({ success: true, data: { method, url }, message: 'ok' });
  });
});

describe('query values as the server decodes them', () => {
  const query = () => new URL(server.received[0].url, server.origin).searchParams;

  it('keeps the quotes of the app type', async () => {
    await s.getTournaments();
    expect(query().get('appType')).toBe('"playStore"');
  });

  it('puts the game-history keys in the order status, page, gameType', async () => {
    await s.getUserGameHistory(7, 'COMPLETED', 'ALL', 1);
    expect([...query().entries()]).toEqual([
      ['status', 'COMPLETED'],
      ['page', '1'],
      ['gameType', 'ALL'],
    ]);
  });

  it.each([
    ['getUserReferrals', '2025-03-05&x=1/../'],
    ['getUserReferrals', '2025-03-05#fragment?q'],
    ['getUserReferralHistory', longDate],
  ] as const)('%s sends the typed date %p as one value', async (name, date) => {
    await s[name](7, date);
    expect([...query().entries()]).toEqual([['date', date]]);
  });
});

describe('pictures', () => {
  it('reads only a picked picture, never one already on the server', async () => {
    await s.updateProfile(7, { ...profile, profilePic: 'http://cdn.example/p.jpg' });
    await s.applyUserBankVerification({ ...bank, image: pickedPicture });
    expect(fetchSpy.mock.calls).toEqual([[pickedPicture]]);
  });

  it('answers with a failure and sends nothing when the picked picture cannot be read', async () => {
    const result = await s.updateProfile(7, { ...profile, profilePic: 'blob:http://127.0.0.1:1/revoked' });
    expect(result).toEqual({ success: false, data: null, message: 'Failed to fetch' });
    expect(server.received).toHaveLength(0);
  });
});
