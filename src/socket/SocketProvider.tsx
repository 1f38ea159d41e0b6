import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { routes } from '@/constants/routes';
import { isGameScreenOpen, setMatching } from '@/ludo/live/screenState';
import { playSound } from '@/sound/playSound';
import { useAppDispatch } from '@/store/hooks';

import { registerAppHandlers } from './socketHandlers';
import { useSocket } from './useSocket';

const navigate = (path: string) => {
  // A match-up starts from the home: a contest's next round begins on the last round's game screen, and a push
  // over it would leave that board (and its match-up) mounted under the new ones.
  if (path === routes.match && router.canDismiss()) router.dismissTo(routes.home);
  router.push(path as never);
};

/**
 * Listens to the app-wide server events for every screen. Its listeners live on the socket object, which
 * keeps them through the client's own reconnection; a new socket (another player) gets them afresh.
 */
export function SocketProvider({ children }: { children: ReactNode }) {
  const { socket } = useSocket();
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (!socket) return;
    return registerAppHandlers(socket, {
      dispatch,
      navigate,
      showToast: Toast.show,
      playSound,
      gameSoundsOn: isGameScreenOpen,
      setMatching,
    });
  }, [socket, dispatch]);

  return children;
}
