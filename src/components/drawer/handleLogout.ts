import type { QueryClient } from '@tanstack/react-query';

import { routes } from '@/constants/routes';
import { LogoutUser } from '@/services/authService';
import type { AppDispatch } from '@/store';
import { logout } from '@/store/authSlice';
import { resetKyc } from '@/store/kycSlice';
import { resetWallet } from '@/store/walletSlice';

type Deps = {
  dispatch: AppDispatch;
  router: { push: (href: string) => void };
  queryClient: QueryClient;
};

// Local logout happens whatever the server answers: LogoutUser returns an envelope, it never throws.
export async function handleLogout({ dispatch, router, queryClient }: Deps) {
  try {
    await LogoutUser();
    dispatch(logout());
    dispatch(resetKyc());
    dispatch(resetWallet());
    // The next player on this device must not see the previous player's cached answers.
    queryClient.clear();
    router.push(routes.login);
  } catch (error) {
    console.warn('Logout failed:', error);
  }
}
