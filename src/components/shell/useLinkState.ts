import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { readLinkState, subscribeLinkState, type LinkState } from '@/services/linkState';

const readOnline = () => onlineManager.isOnline();
const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);

type Link = LinkState & { deviceOnline: boolean };

/** What the app last saw of its servers and of the device's network. */
export function useLinkState(): Link {
  const link = useSyncExternalStore(subscribeLinkState, readLinkState, readLinkState);
  const deviceOnline = useSyncExternalStore(subscribeOnline, readOnline, readOnline);
  return { ...link, deviceOnline };
}

/**
 * Why the app cannot reach its servers now, if it cannot: a restart the game server announced counts only while
 * everything else answers, as a dead network or REST service is an outage whatever the game server said.
 */
export function useOffline(): 'restarting' | 'offline' | null {
  const { apiDown, socketDown, serverRestarting, deviceOnline } = useLinkState();
  if (!apiDown && !socketDown && deviceOnline) return null;
  return socketDown && serverRestarting && !apiDown && deviceOnline ? 'restarting' : 'offline';
}
