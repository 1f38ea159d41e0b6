/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the services load once the test server has its port */
import {
  closedPort,
  provideTextCodecs,
  startTestServer,
  type Reply,
  type TestServer,
} from '@test/httpServer';

import { unwrap } from './unwrap';

let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

let server: TestServer;
let api: typeof import('./request');

beforeAll(async () => {
  provideTextCodecs();
  server = await startTestServer();
  mockExtra = { API_URL: server.origin, GAME_SERVER_HOST: server.host };
  api = require('./request');
});

afterAll(() => server.close());

beforeEach(() => {
  // The request layer logs each failure; jsdom reports a refused connection as an error.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

describe('unwrap over real answers', () => {
  it.each<[string, Reply, unknown]>([
    [
      'a success',
      json({ success: true, data: { kyc: { id: 3 } }, message: 'KYC details' }),
      { kyc: { id: 3 } },
    ],
    ['a success without data', json({ success: true, data: null, message: 'Nothing yet' }), null],
  ])('gives the data of %s', async (_case, reply, data) => {
    server.reply = () => reply;
    expect(unwrap(await api.apiGetRequest('/api/v1/kyc/7'))).toEqual(data);
  });

  it.each<[string, Reply | 'refused', string]>([
    ['a refusal sent with 200', json({ success: false, data: null, message: 'No KYC yet' }), 'No KYC yet'],
    [
      'a refusal sent with 401',
      json({ success: false, data: null, message: 'Not logged in' }, 401),
      'Not logged in',
    ],
    ['a 500 without a body', { status: 500 }, 'Request failed with status code 500'],
    ['a refused connection', 'refused', 'Network Error'],
  ])('throws the message of %s', async (_case, reply, message) => {
    let url = '/api/v1/kyc/7';
    if (reply === 'refused') url = `http://127.0.0.1:${await closedPort()}${url}`;
    else server.reply = () => reply;
    // The request function itself resolves; only unwrap turns the refusal into an error.
    const envelope = await api.apiGetRequest(url);
    expect(envelope.success).toBe(false);
    expect(() => unwrap(envelope)).toThrow(Error);
    expect(() => unwrap(envelope)).toThrow(new Error(message));
  });
});
