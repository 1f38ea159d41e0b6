import { buildGameServerBase, followPageHost, isLoopbackHost, UNUSABLE_GAME_SERVER_BASE } from './config';

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LocalHost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['api.nuvaro.example', false],
    ['', false],
  ])('%p → %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('followPageHost', () => {
  it.each<[string | undefined, string | null, string | undefined]>([
    // The page on one loopback name, the API on another: the API takes the page's name, port and path kept.
    ['http://localhost:4000', '127.0.0.1', 'http://127.0.0.1:4000'],
    ['http://127.0.0.1:4000/api/v1', 'localhost', 'http://localhost:4000/api/v1'],
    ['http://localhost/x?y=1#z', '127.0.0.1', 'http://127.0.0.1/x?y=1#z'],
    ['http://[::1]:4000/api/v1', 'localhost', 'http://localhost:4000/api/v1'],
    ['http://localhost:4000', '[::1]', 'http://[::1]:4000'],
    ['http://localhost:4000', '::1', 'http://[::1]:4000'],
    ['http://user@localhost:4000/p', '127.0.0.1', 'http://user@127.0.0.1:4000/p'],
    // Nothing to follow.
    ['http://localhost:4000', 'localhost', 'http://localhost:4000'],
    ['http://localhost:4000', null, 'http://localhost:4000'],
    ['http://localhost:4000', '192.168.1.20', 'http://localhost:4000'],
    ['https://api.nuvaro.example', '127.0.0.1', 'https://api.nuvaro.example'],
    ['http://192.168.1.20:4000', 'localhost', 'http://192.168.1.20:4000'],
    ['/relative/path', 'localhost', '/relative/path'],
    [undefined, 'localhost', undefined],
  ])('%p on a page at %p → %p', (url, page, expected) => {
    expect(followPageHost(url, page)).toBe(expected);
  });
});

describe('buildGameServerBase', () => {
  it.each<[string | undefined, string]>([
    ['game.nuvaro.example', 'https://game.nuvaro.example/api/v1'],
    ['game.nuvaro.example:8443', 'https://game.nuvaro.example:8443/api/v1'],
    ['localhost:4000', 'http://localhost:4000/api/v1'],
    ['127.0.0.1:4000', 'http://127.0.0.1:4000/api/v1'],
    ['[::1]:4000', 'http://[::1]:4000/api/v1'],
    // A stray scheme or path is dropped; a remote host is never plain http.
    ['http://game.nuvaro.example', 'https://game.nuvaro.example/api/v1'],
    ['https://localhost:4000/', 'http://localhost:4000/api/v1'],
    ['game.nuvaro.example/api/v1', 'https://game.nuvaro.example/api/v1'],
    ['  game.nuvaro.example  ', 'https://game.nuvaro.example/api/v1'],
    // Nothing usable: a base that can never be reached rather than a guess.
    ['game nuvaro.example', UNUSABLE_GAME_SERVER_BASE],
    ['evil.example@game.nuvaro.example', UNUSABLE_GAME_SERVER_BASE],
    ['https://', UNUSABLE_GAME_SERVER_BASE],
    ['', UNUSABLE_GAME_SERVER_BASE],
    [undefined, UNUSABLE_GAME_SERVER_BASE],
  ])('%p → %p', (host, expected) => {
    expect(buildGameServerBase(host)).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    // A development build may be pointed at a computer on the local network over plain http, when asked to.
    ['http://192.168.1.20:4000', true, 'http://192.168.1.20:4000/api/v1'],
    ['http://192.168.1.20:4000', false, 'https://192.168.1.20:4000/api/v1'],
    ['192.168.1.20:4000', true, 'https://192.168.1.20:4000/api/v1'],
  ])('%p in a development build: %p → %p', (host, developmentBuild, expected) => {
    expect(buildGameServerBase(host, developmentBuild)).toBe(expected);
  });
});

describe('resolved settings', () => {
  function load(extra: Record<string, unknown> | undefined, pageHostname: string | null) {
    let loaded: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      jest.doMock('@/platform/pageHost', () => ({ getPageHostname: () => pageHostname }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per set of settings
      loaded = require('./config');
    });
    return loaded!;
  }

  it('uses the configured addresses as they are in the app', () => {
    const config = load(
      {
        API_URL: 'http://localhost:4000',
        SOCKET_URL: 'http://localhost:4000',
        GAME_SERVER_HOST: 'localhost:4000',
      },
      null,
    );
    expect(config.API_URL).toBe('http://localhost:4000');
    expect(config.SOCKET_URL).toBe('http://localhost:4000');
    expect(config.socketServerBaseUrl).toBe('http://localhost:4000/api/v1');
  });

  it('follows a web page served from 127.0.0.1', () => {
    const config = load(
      {
        API_URL: 'http://localhost:4000',
        SOCKET_URL: 'http://localhost:4000',
        GAME_SERVER_HOST: 'localhost:4000',
      },
      '127.0.0.1',
    );
    expect(config.API_URL).toBe('http://127.0.0.1:4000');
    expect(config.SOCKET_URL).toBe('http://127.0.0.1:4000');
    expect(config.socketServerBaseUrl).toBe('http://127.0.0.1:4000/api/v1');
  });

  it('leaves API_URL undefined when it is not configured', () => {
    const config = load(undefined, 'localhost');
    expect(config.API_URL).toBeUndefined();
    expect(config.socketServerBaseUrl).toBe(UNUSABLE_GAME_SERVER_BASE);
  });

  it('warns once about an unusable game-server host', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    load({ API_URL: 'https://api.nuvaro.example', GAME_SERVER_HOST: 'game server' }, null);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('GAME_SERVER_HOST');
    warn.mockRestore();
  });
});
