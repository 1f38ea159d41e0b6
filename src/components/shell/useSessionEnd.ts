import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import Toast from 'react-native-toast-message';

import { clearSession } from '@/components/drawer/handleLogout';
import { onSessionEnded } from '@/services/sessionEnd';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';

export const SESSION_ENDED_TOAST = {
  type: 'info',
  text1: 'Your session has ended',
  text2: 'Please log in again',
} as const;

/**
 * When the server no longer knows the session (a 401, or the game server refusing the handshake), the player is
 * logged out as by the logout button. Only the first report counts: after it nobody is signed in.
 */
export function useSessionEnd(): void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const router = useRouter();

  useEffect(
    () =>
      onSessionEnded(() => {
        if (!store.getState().auth.user) return;
        clearSession({ dispatch, router, queryClient });
        Toast.show(SESSION_ENDED_TOAST);
      }),
    [store, dispatch, router, queryClient],
  );
}
