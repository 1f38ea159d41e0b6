import { usePathname, useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
});
