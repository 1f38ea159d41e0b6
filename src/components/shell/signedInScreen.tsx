import { createElement, type ComponentType } from 'react';

import type { SignedInScreenName } from './signedInScreens';

type Screens = typeof import('./signedInScreens');

// On the phone the bundle is whole and the screens are there at once, with no loading step.
export function loadSignedInScreens(): Promise<void> {
  return Promise.resolve();
}

export function signedInScreen(name: SignedInScreenName): ComponentType<object> {
  function SignedInScreen(props: object) {
    // Required when first drawn rather than at the top, so that a route file does not load every screen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return createElement((require('./signedInScreens') as Screens).signedInScreens[name](), props);
  }
  return SignedInScreen;
}
