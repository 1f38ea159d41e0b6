import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { dynamicRoutes, routes } from '@/constants/routes';
import { readSession, saveSession, testUser, testWallet } from '@test/fixtures';

// Each test starts the app as a new process would: fresh modules, the store restored from storage.
type Testing = typeof import('expo-router/testing-library');

let mockApiUrl = 'http://127.0.0.1:9';
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    default: {
      ...constants,
      expoConfig: {
        ...constants.expoConfig,
        extra: {
          API_URL: mockApiUrl,
          SOCKET_URL: mockApiUrl,
          GAME_SERVER_HOST: mockApiUrl.replace('http://', ''),
        },
      },
    },
  };
});

// The testing library is loaded afresh per test, so its own per-test hooks are replaced by these.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let current: Testing | undefined;
jest.setTimeout(30_000);

beforeEach(() => {
  jest.resetModules();
});

afterEach(async () => {
  await current?.act(async () => {});
  current?.cleanup();
  current = undefined;
});

// Captured before the router's test renderer switches to fake timers, so network answers can arrive.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

// Polls an assertion while advancing the app's fake clock 50 ms a round and letting real I/O happen between rounds.
async function eventually(check: () => unknown | Promise<unknown>, rounds = 100) {
  for (let round = 0; ; round++) {
    try {
      await check();
      return;
    } catch (error) {
      if (round >= rounds) throw error;
    }
    await current!.act(async () => {
      jest.advanceTimersByTime(50);
    });
    await realSleep(5);
  }
}

// Lets the app run on for a while (half a second of its clock) with nothing to wait for.
async function settle(rounds = 10) {
  for (let round = 0; round < rounds; round++) {
    await current!.act(async () => {
      jest.advanceTimersByTime(50);
    });
    await realSleep(5);
  }
}

async function startApp(initialUrl: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const testing: Testing = require('expo-router/testing-library');
  current = testing;
  const app = testing.renderRouter('./src/screens', { initialUrl });
  return { ...testing, app };
}

describe('sign-in gate', () => {
  it.each([
    ['a fresh start', null, '/', '/auth/login'],
    ['a restored user', testUser, '/', '/'],
    ['a restored user opening registration', testUser, '/auth/register', '/'],
    ['no user on a path that merely starts with /auth', null, '/authx', '/authx'],
    ['no user on the register screen', null, '/auth/register', '/auth/register'],
  ])('%s lands where it should', async (_label, user, initialUrl, expected) => {
    if (user) await saveSession(user, testWallet);
    const { app } = await startApp(initialUrl);
    await eventually(() => expect(app.getPathname()).toBe(expected));
  });

  it('draws nothing of the signed-in home on a logged-out start', async () => {
    let headerRenders = 0;
    const getTournaments = jest.fn(async () => ({ success: false, data: null, message: 'offline' }));
    jest.doMock('@/components/shell/Header', () => ({
      Header: () => {
        headerRenders++;
        return null;
      },
    }));
    jest.doMock('@/services/tournamentService', () => ({
      ...jest.requireActual('@/services/tournamentService'),
      getTournaments,
    }));
    const { app, screen } = await startApp('/');
    await eventually(() => screen.getByLabelText('Phone Or Email'));
    expect(app.getPathname()).toBe('/auth/login');
    // Time for a lobby that had mounted to ask for its tournaments.
    await settle();
    expect(headerRenders).toBe(0);
    expect(getTournaments).not.toHaveBeenCalled();
    expect(screen.queryByText('Logout')).toBeNull();
    jest.dontMock('@/components/shell/Header');
    jest.dontMock('@/services/tournamentService');
  });

  it('shows the not-found screen with a link home for a path without a route', async () => {
    await saveSession(testUser, testWallet);
    const { screen } = await startApp('/no/such/screen');
    await eventually(() => screen.getByText("This screen doesn't exist."));
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});

describe('route map', () => {
  const drawerTabs = ['(drawer)', '(tabs)'];
  const topTabs = [...drawerTabs, '(top-tabs)'];
  it.each<[string, string[]]>([
    [routes.home, topTabs],
    [routes.cricket, [...topTabs, 'cricket']],
    ['/rummy', [...topTabs, 'rummy']],
    ['/history', [...drawerTabs, 'history']],
    [routes.referral, [...drawerTabs, 'referral']],
    [routes.game, ['game']],
    [routes.match, ['matchUp']],
    ['/carrom', ['carrom']],
    [routes.support, ['support']],
    [routes.howToPlay, ['how-to-play']],
    [routes.notification, ['notification']],
    [routes.login, ['auth', 'login']],
    [routes.register, ['auth', 'register']],
    [routes.wallet, ['wallet']],
    [routes.deposit, ['wallet', 'deposit']],
    [routes.withdraw, ['wallet', 'withdraw']],
    [routes.transactions, ['wallet', 'transactions']],
    [routes.referCommission, ['referral', 'commission']],
    [routes.referHistory, ['referral', 'history']],
    [routes.profile, ['profile']],
    [routes.userDetail, ['profile', 'detail']],
    [routes.userPassword, ['profile', 'password']],
    [routes.kyc, ['kyc']],
    [routes.kycPan, ['kyc', 'pan']],
    [routes.kycBank, ['kyc', 'bank']],
    [routes.kycPhone, ['kyc', 'phone']],
    [routes.kycEmail, ['kyc', 'email']],
    [dynamicRoutes.contestDetail(12), ['contest', '[id]']],
    ['/cricket/contest', ['cricket', 'contest']],
    ['/cricket/contest/create', ['cricket', 'contest', 'create']],
    [routes.previewContest, ['cricket', 'contest', 'preview']],
    ['/no/such/screen', ['+not-found']],
  ])('%s is answered by the route file %j', async (path, segments) => {
    await saveSession(testUser, testWallet);
    const { app } = await startApp(path);
    await eventually(() => expect(app.getPathname()).toBe(path));
    expect(app.getSegments()).toEqual(segments);
  });

  it.each([
    ['/how-to-play', 'How To Play'],
    ['/support', 'Help & Support'],
    ['/notification', 'Notifications'],
  ])('%s opens under its title bar', async (path, title) => {
    await saveSession(testUser, testWallet);
    const { screen } = await startApp(path);
    await eventually(() => screen.getByText(title));
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});

describe('drawer', () => {
  it('shows the stored balance as every amount is written, and the e-mail when there is no phone', async () => {
    await saveSession({ ...testUser, phoneNo: '' }, testWallet);
    const { screen } = await startApp('/');
    await eventually(() => screen.getByText('₹1,500.50'));
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
  });

  it('logs out to the login screen with nothing stored while the server is unreachable', async () => {
    // A port that was just freed: every request to it is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    mockApiUrl = `http://127.0.0.1:${port}`;

    await saveSession(testUser, testWallet);
    const { app, screen, fireEvent } = await startApp('/');
    await eventually(() => screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Logout'));
    await eventually(() => expect(app.getPathname()).toBe('/auth/login'));
    await eventually(async () => expect(await readSession()).toEqual({ user: null, wallet: null }));
  });
});

describe('a session that ends on the server', () => {
  it('logs the player out once, to the login screen, with one toast', async () => {
    await saveSession(testUser, testWallet);
    // Loaded from the same fresh modules as the app about to start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const toast = jest.spyOn(require('react-native-toast-message').default, 'show');
    const { app, screen, act } = await startApp('/');
    await eventually(() => screen.getByText('Logout'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { reportSessionEnded } = require('@/services/sessionEnd') as typeof import('@/services/sessionEnd');

    // A 401 and the socket's refusal arrive together, as they do in a second tab after a logout.
    act(() => {
      reportSessionEnded();
      reportSessionEnded();
    });

    await eventually(() => expect(app.getPathname()).toBe('/auth/login'));
    await eventually(async () => expect(await readSession()).toEqual({ user: null, wallet: null }));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Your session has ended' }));
    act(() => reportSessionEnded());
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that fails to draw', () => {
  it('shows the panel instead of a blank page, and its button goes back to the lobby', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.doMock('@/ludo/live/useGameRecord', () => ({
      useGameRecord: () => {
        throw new Error('drawing failed');
      },
    }));
    await saveSession(testUser, testWallet);
    const { app, screen, fireEvent } = await startApp('/game');
    await eventually(() => screen.getByText('Something went wrong'));
    expect(app.getPathname()).toBe('/game');

    fireEvent.press(screen.getByRole('button', { name: 'Back to the lobby' }));

    await eventually(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    jest.dontMock('@/ludo/live/useGameRecord');
  });
});
