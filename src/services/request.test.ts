/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the services load once the test server has its port */
import {
  closedPort,
  parseMultipart,
  provideTextCodecs,
  startTestServer,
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

let server: TestServer;
let api: typeof import('./request');
let client: typeof import('./client').client;

beforeAll(async () => {
  provideTextCodecs();
  server = await startTestServer();
  mockExtra = { API_URL: server.origin, GAME_SERVER_HOST: server.host };
  // Loaded only now, so that the client reads the address of the server that has just started.
  api = require('./request');
  client = require('./client').client;
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  server.reply = () => ({ headers: { 'Content-Type': 'application/json' }, body: '{"success":true}' });
  // Failures are logged on purpose; keep them out of the test output. jsdom reports refused connections as errors.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('answers', () => {
  it('passes a refusal envelope through exactly as the server sent it', async () => {
    const envelope = {
      success: false,
      data: { field: 'phoneOrEmail' },
      message: 'Invalid credentials',
      code: 17,
    };
    server.reply = () => ({
      status: 400,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(envelope),
    });
    await expect(api.apiPostRequest('/auth/login', { phoneOrEmail: 'a', password: 'b' })).resolves.toEqual(
      envelope,
    );
  });

  it('returns the 2xx body as sent, even one that is not a success', async () => {
    const envelope = { success: false, data: null, message: 'Nothing to show' };
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(envelope),
    });
    await expect(api.apiGetRequest('/anything')).resolves.toEqual(envelope);
  });

  it.each([
    ['an empty body', ''],
    ['a blank body', '  \n'],
  ])('turns a 500 with %s into a failure with the client text for the status', async (_, body) => {
    server.reply = () => ({ status: 500, body });
    await expect(api.apiGetRequest('/broken')).resolves.toEqual({
      success: false,
      data: null,
      message: 'Request failed with status code 500',
    });
  });

  it('turns a refused connection into a failure envelope', async () => {
    const port = await closedPort();
    const result = await api.apiGetRequest(`http://127.0.0.1:${port}/api/v1/tournament`);
    expect(result).toEqual({ success: false, data: null, message: 'Network Error' });
  });

  it.each([
    ['a refusal', 400],
    ['a server fault', 500],
    ['an answer', 200],
  ])('a refused connection marks the link down, and %s (%i) marks it up again', async (_case, status) => {
    const link: typeof import('./linkState') = require('./linkState');
    const port = await closedPort();
    await api.apiGetRequest(`http://127.0.0.1:${port}/api/v1/tournament`);
    expect(link.readLinkState().apiDown).toBe(true);

    server.reply = () => ({ status, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await api.apiGetRequest('/wallet');
    expect(link.readLinkState().apiDown).toBe(false);
  });

  it('fails in the client, with an envelope, when API_URL is missing', async () => {
    await jest.isolateModulesAsync(async () => {
      mockExtra = {};
      const isolated: typeof import('./request') = require('./request');
      const result = await isolated.apiPostRequest('/auth/login', {});
      expect(result).toEqual({ success: false, data: null, message: expect.any(String) });
      expect(result.message).not.toBe('');
    });
    mockExtra = { API_URL: server.origin, GAME_SERVER_HOST: server.host };
    expect(server.received).toHaveLength(0);
  });

  it('never logs the request body', async () => {
    server.reply = () => ({ status: 401, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const warn = jest.mocked(console.warn);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await api.apiPostRequest('/auth/login', { phoneOrEmail: 'ravi', password: 'hunter2-SECRET' });
    const logged = JSON.stringify([
      ...warn.mock.calls,
      ...log.mock.calls,
      ...jest.mocked(console.error).mock.calls,
    ]);
    expect(logged).toContain('/auth/login');
    expect(logged).not.toContain('hunter2-SECRET');
  });
});

describe('never throws', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each([
    ['a circular body', circular],
    ['a body holding a BigInt', { amount: BigInt(10) }],
  ])('resolves to a failure for %s', async (_, body) => {
    const result = await api.apiPostRequest('/deposit/create', body);
    expect(result).toEqual({ success: false, data: null, message: expect.any(String) });
    expect(result.message).not.toBe('');
    expect(server.received).toHaveLength(0);
  });

  it('resolves to a failure when headers are not a record', async () => {
    const result = await api.apiPostRequest('/x', {}, null as unknown as Record<string, string>);
    expect(result).toMatchObject({ success: false, data: null });
  });
});

describe('bodies as received', () => {
  it('sends a record as application/json', async () => {
    await api.apiPostRequest('/auth/login', { phoneOrEmail: 'ravi@example.in', password: 'x' });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual({ phoneOrEmail: 'ravi@example.in', password: 'x' });
  });

  it('sends a form as multipart/form-data with a boundary that delimits its parts', async () => {
    const form = new FormData();
    form.append('kycId', '12');
    form.append(
      'image',
      new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a])], { type: 'image/jpeg' }),
      'p.jpg',
    );
    await api.apiPostRequest('/upload', form);
    const [request] = server.received;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(parseMultipart(request)).toEqual([
      { name: 'kycId', value: Buffer.from('12') },
      {
        name: 'image',
        filename: 'p.jpg',
        contentType: 'image/jpeg',
        value: Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a]),
      },
    ]);
  });

  it("lets the caller's Content-Type win, whatever its spelling", async () => {
    await api.apiPostRequest('/raw', 'plain words', { 'content-type': 'text/plain' });
    const [request] = server.received;
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.body.toString()).toBe('plain words');
  });

  it('sends a GET without a body, and the given method when one is passed', async () => {
    await api.apiGetRequest('/user/game-history/7?status=LIVE&page=1&gameType=ALL');
    await api.apiGetRequest('/wallet/7', 'DELETE', { reason: 'test' });
    const [get, other] = server.received;
    expect(get).toMatchObject({ method: 'GET', url: '/user/game-history/7?status=LIVE&page=1&gameType=ALL' });
    expect(get.body.length).toBe(0);
    expect(other.method).toBe('DELETE');
    expect(JSON.parse(other.body.toString())).toEqual({ reason: 'test' });
  });
});

describe('cookies', () => {
  it('sends the session cookie set at login with later calls, on both bases', async () => {
    server.reply = (request) => ({
      headers: {
        'Content-Type': 'application/json',
        ...(request.url === '/auth/login'
          ? { 'Set-Cookie': 'sid=s3ss10n; Path=/; HttpOnly; SameSite=Lax' }
          : {}),
      },
      body: '{"success":true}',
    });
    await api.apiPostRequest('/auth/login', { phoneOrEmail: 'a', password: 'b' });
    await api.apiGetRequest('/transaction/7');
    await api.apiGetRequest(`${server.origin}/api/v1/user/7`);
    const [, main, game] = server.received;
    expect(main.headers.cookie).toContain('sid=s3ss10n');
    expect(game.headers.cookie).toContain('sid=s3ss10n');
  });

  it('owes the cookie to the credentials setting: a call without it carries none', async () => {
    server.reply = () => ({
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=other; Path=/' },
      body: '{"success":true}',
    });
    await api.apiGetRequest('/auth/refresh');
    await client.get('/transaction/7', { withCredentials: false });
    await api.apiGetRequest('/transaction/7');
    expect(server.received[1].headers.cookie).toBeUndefined();
    expect(server.received[2].headers.cookie).toContain('sid=other');
  });
});

describe('a session the server no longer knows', () => {
  const refusal = { success: false, data: null, message: 'Please log in first' };

  it.each([
    ['a signed-in call answered 401', 'GET', '/user/wallet', 401, 1],
    ['a game-server call answered 401', 'GET', 'GAME/user/7', 401, 1],
    ['a refused login (a wrong password)', 'POST', '/auth/login', 401, 0],
    ['a refused logout', 'POST', '/auth/logout', 401, 0],
    ['a call answered 403', 'GET', '/user/wallet', 403, 0],
    ['a call answered 500', 'GET', '/user/wallet', 500, 0],
  ])(
    '%s is reported %i times, and still resolves to the envelope',
    async (_, method, path, status, reports) => {
      const { onSessionEnded } = require('./sessionEnd') as typeof import('./sessionEnd');
      const ended = jest.fn();
      const stop = onSessionEnded(ended);
      server.reply = () => ({
        status,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(refusal),
      });
      const url = path.replace('GAME', `${server.origin}/api/v1`);

      const answer = method === 'GET' ? api.apiGetRequest(url) : api.apiPostRequest(url, {});

      await expect(answer).resolves.toEqual(refusal);
      expect(ended).toHaveBeenCalledTimes(reports);
      stop();
    },
  );
});
