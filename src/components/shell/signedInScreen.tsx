/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

type SignedInScreens = typeof import('./signedInScreens');

// On the phone the bundle is whole and the screens are there at once, with no loading step. Each is required
// when first drawn rather than at the top, so that one route file does not load every other screen's code.
const screens = {
  CarromScreen: () => require('@/carrom/CarromScreen').default,
  DrawerNavigator: () => require('@/components/drawer/DrawerNavigator').default,
  GameScreen: () => require('@/ludo/GameScreen').default,
  MatchUpScreen: () => require('@/ludo/matchup/MatchUpScreen').default,
} satisfies Record<keyof SignedInScreens, () => ComponentType<object>>;

export function loadSignedInScreens(): Promise<void> {
  return Promise.resolve();
}

export function signedInScreen(name: keyof SignedInScreens): ComponentType<object> {
  function SignedInScreen(props: object) {
    const Screen = screens[name]();
    return <Screen {...props} />;
  }
  return SignedInScreen;
}
