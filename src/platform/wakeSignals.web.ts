import type { Unsubscribe } from './wakeSignals.types';

export function subscribeOnline(listener: (online: boolean) => void): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export function subscribeForeground(listener: (inFront: boolean) => void): Unsubscribe {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
