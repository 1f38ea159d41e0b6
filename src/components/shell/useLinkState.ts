import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { readLinkState, subscribeLinkState, type LinkState } from '@/services/linkState';

const readOnline = () => onlineManager.isOnline();
const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);

/** What the app last saw of its servers and of the device's network. */
export function useLinkState(): LinkState & { deviceOnline: boolean } {
  const link = useSyncExternalStore(subscribeLinkState, readLinkState, readLinkState);
  const deviceOnline = useSyncExternalStore(subscribeOnline, readOnline, readOnline);
  return { ...link, deviceOnline };
}

/** Whether the app cannot reach its servers now, for whatever reason. */
export function useOffline(): boolean {
  const { apiDown, socketDown, deviceOnline } = useLinkState();
  return apiDown || socketDown || !deviceOnline;
}
