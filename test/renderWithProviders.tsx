// Renders a screen or a part of one the way the app does: over the real store, a query cache and, when a route
// is given, the real router. One helper for every component test, so none builds its own providers.
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { User } from '@nuvaro/protocol';

import { createAppStore, type AppStore } from '@/store';
import { setUser } from '@/store/authSlice';

import { createTestQueryClient, testUser } from './fixtures';

// Cache updates reach the screen in the same turn as the answer, so the test's act() covers them.
notifyManager.setScheduler((callback) => callback());

export type TestRoute =
  | string
  /** A route file with dynamic segments ("contest/[id]") opened at a concrete address ("/contest/7"). */
  | { file: string; url: string };

export interface RenderOptions {
  /** The signed-in player; `null` renders logged out. */
  user?: User | null;
  /** Mounts the element at this address of a real router (which switches Jest to fake timers). */
  route?: TestRoute;
  /** Other route files the screen may navigate to, rendered as empty screens. */
  otherRoutes?: string[];
  /** The root layout around the routes (a `<Stack />` keeps the screen mounted under the next one). */
  layout?: ComponentType;
  queryClient?: QueryClient;
  /** Runs on the store before the first render (a game record, a join mark, ...). */
  prepare?: (store: AppStore) => void;
  /** Renders over this store instead of a fresh one (a second visit in the same run); `user` is not applied. */
  store?: AppStore;
}

const fileOf = (url: string) => url.replace(/^\//, '').replace(/[?#].*$/, '') || 'index';

/** A fresh store whose (empty) saved state has been read back, so it cannot land on what a test writes. */
export async function createTestStore(user: User | null = testUser) {
  const created = createAppStore();
  await waitFor(() => expect(created.persistor.getState().bootstrapped).toBe(true));
  if (user) created.store.dispatch(setUser(user));
  return created.store;
}

/** A fresh store and a wrapper that provides it, for `renderHook`. */
export async function createStoreWrapper(user: User | null = testUser) {
  const store = await createTestStore(user);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const {
    user = testUser,
    route,
    otherRoutes = [],
    layout,
    queryClient = createTestQueryClient(),
    prepare,
  } = options;
  const store = options.store ?? (await createTestStore(user));
  prepare?.(store);
  // A finished mutation is otherwise dropped by a five-minute timer that keeps Jest from exiting.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { gcTime: Infinity } });
  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );

  if (route === undefined) {
    const view = render(wrap(ui));
    // Answers that are already settled land inside act, as they would before the player's first look.
    await act(async () => {});
    return { ...view, store, queryClient };
  }

  // Loaded only here: the router's test library mocks reanimated and expo-linking when it loads, and its
  // renderer switches the test to fake timers; tests without a route keep the real ones.
  const { renderRouter } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  const { file, url } = typeof route === 'string' ? { file: fileOf(route), url: route } : route;
  const Empty = () => null;
  const view = renderRouter(
    {
      ...(layout ? { _layout: layout } : {}),
      ...Object.fromEntries(otherRoutes.map((other) => [other, Empty])),
      [file]: () => wrap(ui),
    },
    { initialUrl: url },
  );
  await act(async () => {});
  return { ...view, store, queryClient };
}
