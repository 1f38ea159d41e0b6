import { setKyc } from '@/store/kycSlice';
import { setWallet } from '@/store/walletSlice';
import { createTestQueryClient, testUser, testWallet } from '@test/fixtures';
import { createTestStore } from '@test/renderWithProviders';

import { SocketManager } from '@/socket/SocketManager';

import { handleLogout } from './handleLogout';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

jest.mock('@/services/authService', () => ({
  LogoutUser: jest.fn(async () => ({ success: false, data: null, message: 'Network Error' })),
}));

it('clears the account, the verification record, the query cache and the connection, then opens login', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = await createTestStore(testUser);
  SocketManager.connect(testUser.id);
  store.dispatch(setWallet(testWallet));
  store.dispatch(setKyc({ id: 3, status: 'pending' }));
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(['transactions', testUser.id], [{ id: 1, amount: 100 }]);
  const router = { push: jest.fn() };

  await handleLogout({ dispatch: store.dispatch, router, queryClient });

  const state = store.getState();
  expect(state.auth).toEqual({ user: null, loginInfo: null });
  expect(state.wallet.wallet).toBeNull();
  expect(state.kyc.kyc).toBeNull();
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(SocketManager.getSocket()).toBeNull();
  expect(router.push).toHaveBeenCalledWith('/auth/login');
});

it('writes a failure to the debug log instead of throwing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const store = await createTestStore(null);
  const router = {
    push: jest.fn(() => {
      throw new Error('navigator not ready');
    }),
  };
  await expect(
    handleLogout({ dispatch: store.dispatch, router, queryClient: createTestQueryClient() }),
  ).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Logout failed:', expect.any(Error));
  warn.mockRestore();
});
