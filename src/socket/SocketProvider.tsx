import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { routes } from '@/constants/routes';
import { playSound } from '@/sound/playSound';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { registerAppHandlers, type AppHandlerModule } from './socketHandlers';
import { useSocket } from './useSocket';

const navigate = (path: string, { fromHome = false } = {}) => {
  // A push over an open game would leave that board (and its match-up) mounted under the new ones.
  if (fromHome && router.canDismiss()) router.dismissTo(routes.home);
  router.push(path as never);
};

/**
 * Listens to the app-wide server events for every screen, with the handlers the lobby and each game hand in. Its
 * listeners live on the socket object, which keeps them through the client's own reconnection; a new socket
 * (another player) gets them afresh.
 */
export function SocketProvider({
  handlers,
  children,
}: {
  handlers: readonly AppHandlerModule[];
  children: ReactNode;
}) {
  const { socket } = useSocket();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    if (!socket) return;
    return registerAppHandlers(socket, handlers, {
      dispatch,
      getState: store.getState,
      navigate,
      showToast: Toast.show,
      playSound,
    });
  }, [socket, dispatch, store, handlers]);

  return children;
}
