import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import type { SignedInScreenName } from './signedInScreens';

type SignedInScreens = typeof import('./signedInScreens');
type Module = { default: ComponentType<object> };

// Set once the chunk has arrived: from then on the screens draw at once, with no loading step in between.
let loaded: SignedInScreens | undefined;

/** Fetches the code of the screens that only a signed-in player reaches (once: later calls share it). */
export function loadSignedInScreens(): Promise<unknown> {
  return importScreens();
}

function importScreens(): Promise<SignedInScreens> {
  return import('./signedInScreens').then((screens) => (loaded = screens));
}

/**
 * One of the signed-in screens, whose code is fetched when the first of them is shown, so that a cold start
 * at the login does not fetch it. A fetch that failed is tried again when the screen next mounts (its error
 * panel remounts it) instead of failing for good.
 */
export function signedInScreen(name: SignedInScreenName): ComponentType<object> {
  const attempt = (): Promise<Module> =>
    importScreens().then(
      (screens) => ({ default: screens.signedInScreens[name]() }),
      (error: unknown) => {
        Lazy = lazy(attempt);
        throw error;
      },
    );
  let Lazy = lazy(attempt);
  function SignedInScreen(props: object) {
    if (loaded) return createElement(loaded.signedInScreens[name](), props);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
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
