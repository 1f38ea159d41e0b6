import { usePathname, useRouter } from 'expo-router';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/constants/routes';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { useReturnHome } from './useReturnHome';
import { useSessionEnd } from './useSessionEnd';

export function isAuthPath(pathname: string) {
  return pathname.startsWith('/auth');
}

// Keeps a player without a stored user on the auth screens and a signed-in player away from them.
export function AuthGate({ children }: { children: ReactNode }) {
  const user = useAppSelector((state) => state.auth.user);
  const pathname = usePathname();
  const router = useRouter();
  const returnHome = useReturnHome();
  useSessionEnd();

  useEffect(() => {
    const onAuthPath = isAuthPath(pathname);
    if (!user && !onAuthPath) router.replace(routes.login);
    else if (user && onAuthPath) returnHome();
  }, [user, pathname, router, returnHome]);

  return <SafeAreaView style={styles.fill}>{children}</SafeAreaView>;
}

// The root stack's screens that a player without a stored user may see.
const OPEN_SCREENS = new Set(['auth', '+not-found']);

/**
 * Wraps each screen of the root stack: without a stored user only the auth screens and the not-found screen are
 * drawn. Any other screen is one the gate is about to leave (or one left under the login after a logout), and
 * drawing it would mount the signed-in home under the login: its header, tabs, lobby, pictures and requests.
 */
export function GatedScreen({ name, children }: { name: string; children: ReactElement }) {
  const signedIn = useAppSelector((state) => !!state.auth.user);
  return signedIn || OPEN_SCREENS.has(name) ? children : null;
}

export const gatedScreenLayout = ({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) => <GatedScreen name={route.name}>{children}</GatedScreen>;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
});
