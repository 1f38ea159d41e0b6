import type { QueryClient } from '@tanstack/react-query';

import { routes } from '@/constants/routes';
import { LogoutUser } from '@/services/authService';
import { SocketManager } from '@/socket/SocketManager';
import type { AppDispatch } from '@/store';
import { logout } from '@/store/authSlice';
import { resetKyc } from '@/store/kycSlice';
import { resetWallet } from '@/store/walletSlice';

type Deps = {
  dispatch: AppDispatch;
  router: { push: (href: string) => void };
  queryClient: QueryClient;
};

/** Everything of the signed-in player on this device goes: the account, the cached answers, the connection. */
export function clearSession({ dispatch, router, queryClient }: Deps) {
  dispatch(logout());
  dispatch(resetKyc());
  dispatch(resetWallet());
  // The next player on this device must not see the previous player's cached answers.
  queryClient.clear();
  SocketManager.disconnect();
  router.push(routes.login);
}

// Local logout happens whatever the server answers: LogoutUser returns an envelope, it never throws.
export async function handleLogout(deps: Deps) {
  try {
    await LogoutUser();
    clearSession(deps);
  } catch (error) {
    console.warn('Logout failed:', error);
  }
}
