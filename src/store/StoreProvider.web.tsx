import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store } from './index';

declare namespace globalThis {
  const __EXPO_ROUTER_HYDRATE__: unknown;
}

// Rendering to HTML (in Node), or hydrating that HTML: the page decided there is no stored session to wait for
// (src/components/shell/staticStart.ts), so the first render must be the logged-out one the HTML holds.
const drawsFromHtml = () => typeof window === 'undefined' || globalThis.__EXPO_ROUTER_HYDRATE__ === true;

/** Gives the app the store; renders nothing until the saved session has been read back, unless hydrating. */
export function StoreProvider({ children }: { children: ReactNode }) {
  const [fromHtml] = useState(drawsFromHtml);
  return (
    <Provider store={store}>
      {fromHtml ? (
        children
      ) : (
        <PersistGate loading={null} persistor={persistor}>
          {children}
        </PersistGate>
      )}
    </Provider>
  );
}
