// The server events that matter wherever the player is in the app. The lobby and each game hand in their own
// handlers (the root layout lists them), so this folder knows no game. Kept free of React so the timing and store
// effects can be driven directly in tests.
import { SocketEvents, type ServerToClientEvents } from '@nuvaro/protocol';

import type { AppDispatch, RootState } from '@/store';
import { setWallet } from '@/store/walletSlice';

import type { AppSocket } from './SocketManager';

export interface ToastMessage {
  type: 'error' | 'success' | 'info';
  text1: string;
  text2?: string;
}

export interface AppHandlerDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** `fromHome`: back to the home first, so that the new screen is not stacked over a game left open. */
  navigate: (path: string, options?: { fromHome?: boolean }) => void;
  showToast: (toast: ToastMessage) => void;
  playSound: (name: string) => Promise<void>;
}

export type AppHandlers = { [Event in keyof ServerToClientEvents]?: ServerToClientEvents[Event] };

/** One folder's app-wide handlers, made once per socket. */
export type AppHandlerModule = (deps: AppHandlerDeps) => AppHandlers;

/** The wallet is the app's own, whatever the game. */
const walletHandlers: AppHandlerModule = ({ dispatch }) => ({
  [SocketEvents.UPDATE_WALLET]: (payload) => {
    if (payload?.wallet) dispatch(setWallet(payload.wallet));
  },
});

type Listener = (...args: unknown[]) => void;

/** Adds the app-wide handlers to a socket; the returned function removes exactly those. */
export function registerAppHandlers(
  socket: AppSocket,
  modules: readonly AppHandlerModule[],
  deps: AppHandlerDeps,
): () => void {
  const listeners = [walletHandlers, ...modules].flatMap(
    (module) => Object.entries(module(deps)) as [string, Listener][],
  );
  const loose = socket as unknown as { on(event: string, listener: Listener): void; off: typeof loose.on };
  listeners.forEach(([event, listener]) => loose.on(event, listener));
  return () => listeners.forEach(([event, listener]) => loose.off(event, listener));
}
