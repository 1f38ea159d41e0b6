import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

type SignedInScreens = typeof import('./signedInScreens');
type Module = { default: ComponentType<object> };

/** Fetches the code of the screens that only a signed-in player reaches (once: later calls share it). */
export function loadSignedInScreens(): Promise<unknown> {
  return importScreens();
}

function importScreens(): Promise<SignedInScreens> {
  return import('./signedInScreens');
}

/**
 * One of the signed-in screens, whose code is fetched when the first of them is shown, so that a cold start
 * at the login does not fetch it. A fetch that failed is tried again when the screen next mounts (its error
 * panel remounts it) instead of failing for good.
 */
export function signedInScreen(name: keyof SignedInScreens): ComponentType<object> {
  const attempt = (): Promise<Module> =>
    importScreens().then(
      (screens) => ({ default: screens[name] }),
      (error: unknown) => {
        Screen = lazy(attempt);
        throw error;
      },
    );
  let Screen = lazy(attempt);
  function SignedInScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SignedInScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
