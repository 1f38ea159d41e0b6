// Renders one wallet screen over the real store (with a logged-in player unless told otherwise) and a test cache.
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { ApiResponse } from '@/services/request';
import { createAppStore } from '@/store';
import { setUser } from '@/store/authSlice';
import type { User } from '@nuvaro/protocol';
import { createTestQueryClient, testUser } from '@test/fixtures';

// Cache updates reach the screen in the same turn as the answer, so the test's act() covers them.
notifyManager.setScheduler((callback) => callback());

export async function renderScreen(
  page: ReactElement,
  {
    user = testUser,
    queryClient = createTestQueryClient(),
  }: { user?: User | null; queryClient?: QueryClient } = {},
) {
  const { store, persistor } = createAppStore();
  // The (empty) saved state loads first, so it cannot land on top of the player written here.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  if (user) store.dispatch(setUser(user));
  // A finished mutation is otherwise dropped by a five-minute timer that keeps Jest from exiting.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { gcTime: Infinity } });
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{page}</QueryClientProvider>
    </Provider>,
  );
  // Answers that are already settled land inside act, as they would before the player's first look.
  await act(async () => {});
  return { ...view, store, queryClient };
}

/** An answer the test hands over when it chooses, to look at the screen while the request runs. */
export function deferred() {
  let resolve: (answer: ApiResponse) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<ApiResponse>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const ok = (data: Record<string, unknown>, message = ''): ApiResponse => ({
  success: true,
  data,
  message,
});
export const failure = (message: string): ApiResponse => ({ success: false, data: null, message });
