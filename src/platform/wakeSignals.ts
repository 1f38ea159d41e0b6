// On a phone the app coming back to the front is the signal: there is no network-state source in the app.
import { AppState } from 'react-native';

import type { Unsubscribe } from './wakeSignals.types';

export function subscribeOnline(_listener: (online: boolean) => void): Unsubscribe {
  return () => {};
}

export function subscribeForeground(listener: (inFront: boolean) => void): Unsubscribe {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    // "inactive" (iOS's app switcher, a system sheet) is neither: only a move to or from "active" counts.
    if ((state === 'active') !== (last === 'active')) listener(state === 'active');
    last = state;
  });
  return () => subscription.remove();
}
