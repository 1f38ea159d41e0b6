import { subscribeForeground, subscribeOnline } from './wakeSignals';
import type { Unsubscribe } from './wakeSignals.types';

/** Calls back when the network returns or the app (the tab, on the web) comes to the front. */
export function onWake(listener: () => void): Unsubscribe {
  const stopOnline = subscribeOnline((online) => online && listener());
  const stopFront = subscribeForeground((inFront) => inFront && listener());
  return () => {
    stopOnline();
    stopFront();
  };
}
