import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInNewContext } from 'node:vm';
import type { Persistor } from 'redux-persist';

import type { User } from '@nuvaro/protocol';
import { logout, setUser } from '@/store/authSlice';

import { EARLY_INPUT_KEY } from '../earlyInput';
import { CLIENT_RENDER_ATTRIBUTE, staticStartHeadScript } from '../staticStart';

const user: User = { id: 7, username: 'asha', f_name: 'Asha', l_name: 'Rao', phoneNo: '9800000001' };

const bootstrapped = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });

/** What the app's own store leaves in storage after `act`, read the way the page reads it. */
async function savedBy(act: (store: typeof import('@/store/index').store) => void) {
  await AsyncStorage.clear();
  let app: typeof import('@/store/index') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh store needs a synchronous load
    app = require('@/store/index');
  });
  await bootstrapped(app!.persistor);
  act(app!.store);
  await app!.persistor.flush();
  return AsyncStorage.getItem('persist:root');
}

/** Runs the head script in a page of its own at `url`, with `saved` as the stored record. */
function startPage(url: string, saved: string | null) {
  const location = new URL(url, 'http://localhost');
  const attributes = new Set<string>();
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === 'persist:root' ? saved : null) },
    location,
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, to: string) => {
        const next = new URL(to, location.href);
        location.pathname = next.pathname;
        location.search = next.search;
      },
    },
    document: {
      documentElement: { setAttribute: (name: string) => attributes.add(name) },
      addEventListener: () => {},
    },
  };
  page.window = page;
  page.globalThis = page;
  runInNewContext(`${staticStartHeadScript}; globalThis.__EXPO_ROUTER_HYDRATE__ = true;`, page);
  return {
    // The router's flag as its entry reads it, after its own script has set it.
    hydrates: page.__EXPO_ROUTER_HYDRATE__ === true,
    path: location.pathname + location.search,
    staticHidden: attributes.has(CLIENT_RENDER_ATTRIBUTE),
    // A Map of the page's own realm.
    keepsEarlyInput: Object.prototype.toString.call(page[EARLY_INPUT_KEY]) === '[object Map]',
  };
}

const hydrated = (path: string) => ({ hydrates: true, path, staticHidden: false, keepsEarlyInput: true });
const drawnAfresh = (path: string) => ({ hydrates: false, path, staticHidden: true, keepsEarlyInput: false });

describe('the static page start', () => {
  it.each([
    ['the home', '/', hydrated('/auth/login')],
    ['a deep link', '/contest/12?tab=rules', hydrated('/auth/login')],
    ['the login', '/auth/login', hydrated('/auth/login')],
    ['registration, with a trailing slash', '/auth/register/', hydrated('/auth/register/')],
    ['the password reset', '/auth/forgot-password', hydrated('/auth/forgot-password')],
    ['the login with a notice', '/auth/login?notice=reset', drawnAfresh('/auth/login?notice=reset')],
    ['an auth path with no page of its own', '/auth/unknown', drawnAfresh('/auth/unknown')],
  ])('without a stored session, %s', (_name, url, expected) => {
    expect(startPage(url, null)).toEqual(expected);
  });

  it('draws afresh, where it was opened, for a player whose session the store saved', async () => {
    const saved = await savedBy((store) => store.dispatch(setUser(user)));
    expect(startPage('/wallet', saved)).toEqual(drawnAfresh('/wallet'));
    expect(startPage('/auth/login', saved)).toEqual(drawnAfresh('/auth/login'));
  });

  it('hydrates the login after a logout, and over a record the store would refuse too', async () => {
    const loggedOut = await savedBy((store) => {
      store.dispatch(setUser(user));
      store.dispatch(logout());
    });
    expect(loggedOut).toContain('"auth"');
    expect(startPage('/', loggedOut)).toEqual(hydrated('/auth/login'));
    expect(startPage('/', '{"auth":"{not json')).toEqual(hydrated('/auth/login'));
  });
});
