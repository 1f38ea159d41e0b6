import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import type { Persistor } from 'redux-persist';

import { setStrikerX } from '@/carrom/carromSlice';

import { logout, setUser } from './authSlice';
import { setJoin } from '@/lobby/state/gameSlice';
import { useAppSelector } from './hooks';
import { resetKyc, setKyc } from './kycSlice';
import { openModal } from '@/lobby/state/tournamentModalSlice';
import type { User, Wallet } from '@nuvaro/protocol';
import { resetWallet, setWallet } from './walletSlice';

type StoreModule = typeof import('./index');

const SAVED_KEY = 'persist:root';
const user: User = {
  id: 7,
  username: 'asha',
  f_name: 'Asha',
  l_name: 'Rao',
  phoneNo: '9800000001',
  walletId: 3,
};
const wallet: Wallet = {
  total_balance: '120.50',
  available: 20,
  freezed: 100,
  promotional: 0,
  bonus: '0.50',
};

const bootstrapped = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/** Loads the store module afresh, as a new start of the app does, and waits for the read-back. */
async function startApp(): Promise<StoreModule> {
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs a synchronous load
    loaded = require('./index');
  });
  await bootstrapped(loaded!.persistor);
  return loaded!;
}

// The layout redux-persist writes: each slice serialised on its own inside the outer record.
const savedRecord = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)])),
  );

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('saved session', () => {
  it('brings back only auth and wallet after a restart', async () => {
    const first = await startApp();
    first.store.dispatch(setUser(user));
    first.store.dispatch(setWallet(wallet));
    first.store.dispatch(setKyc({ id: 11, status: 'pending' }));
    first.store.dispatch(setJoin(4));
    first.store.dispatch(openModal({ tournament: { id: 4 }, type: 'tournament' }));
    first.store.dispatch(setStrikerX(0.2));
    await first.persistor.flush();

    const onDisk = JSON.parse((await AsyncStorage.getItem(SAVED_KEY))!);
    expect(Object.keys(onDisk).sort()).toEqual(['_persist', 'auth', 'wallet']);

    const {
      auth,
      wallet: savedWallet,
      kyc,
      game,
      tournamentModal,
      carrom,
    } = (await startApp()).store.getState();
    expect(auth).toStrictEqual({ user, loginInfo: null });
    expect(savedWallet).toStrictEqual({ wallet });
    expect(kyc.kyc).toBeNull();
    expect(game).toStrictEqual({ gameId: null, isJoined: false });
    expect(tournamentModal.isOpen).toBe(false);
    expect(carrom.strikerX).toBe(0.5);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps nothing of the player after logout and a restart', async () => {
    const first = await startApp();
    first.store.dispatch(setUser(user));
    first.store.dispatch(setWallet(wallet));
    first.store.dispatch(setJoin(4));
    await first.persistor.flush();

    first.store.dispatch(logout());
    first.store.dispatch(resetKyc());
    first.store.dispatch(resetWallet());
    await first.persistor.flush();
    // Logout is about the account only; the game slices keep their values for this run.
    expect(first.store.getState().game.isJoined).toBe(true);

    expect(await AsyncStorage.getItem(SAVED_KEY)).not.toContain('Asha');
    const { auth, wallet: savedWallet } = (await startApp()).store.getState();
    expect(auth).toStrictEqual({ user: null, loginInfo: null });
    expect(savedWallet).toStrictEqual({ wallet: null });
  });

  const goodAuth = { user, loginInfo: null };
  it.each([
    ['text that is not JSON', () => AsyncStorage.setItem(SAVED_KEY, '{"auth": "{\\"user\\"')],
    [
      'a slice that is not JSON',
      () => AsyncStorage.setItem(SAVED_KEY, JSON.stringify({ auth: '{oops', wallet: 'null' })),
    ],
    [
      'a user without an id',
      () => AsyncStorage.setItem(SAVED_KEY, savedRecord({ auth: { user: { f_name: 'Asha' } } })),
    ],
    [
      'a good user beside a broken wallet',
      () => AsyncStorage.setItem(SAVED_KEY, savedRecord({ auth: goodAuth, wallet: 42 })),
    ],
    ['an auth slice that is a list', () => AsyncStorage.setItem(SAVED_KEY, savedRecord({ auth: [user] }))],
    [
      'a read that fails',
      async () => {
        await AsyncStorage.setItem(SAVED_KEY, savedRecord({ auth: goodAuth, wallet: { wallet } }));
        (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() =>
          Promise.reject(new Error('disk I/O')),
        );
      },
    ],
  ])('starts logged out and warns on %s', async (_case, seed) => {
    await seed();

    const app = await startApp();
    expect(app.store.getState().auth).toStrictEqual({ user: null, loginInfo: null });
    expect(app.store.getState().wallet).toStrictEqual({ wallet: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('starting logged out');

    // The damaged record is replaced by a readable empty one, so the next start is quiet.
    await app.persistor.flush();
    warn.mockClear();
    expect((await startApp()).store.getState().auth.user).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('StoreProvider shows nothing until the saved user is back, then the app', async () => {
    await AsyncStorage.setItem(
      SAVED_KEY,
      savedRecord({ auth: { user, loginInfo: null }, wallet: { wallet } }),
    );
    // Loaded here, not at the top, so that its store first reads the record seeded above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { StoreProvider } = require('./StoreProvider') as typeof import('./StoreProvider');
    const Header = () => {
      const saved = useAppSelector((state) => state.auth.user);
      const balance = useAppSelector((state) => state.wallet.wallet?.total_balance);
      return createElement(Text, null, `${saved?.f_name} ${saved?.l_name} ₹${balance}`);
    };

    render(createElement(StoreProvider, null, createElement(Header)));
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('Asha Rao ₹120.50')).toBeTruthy();
  });
});
