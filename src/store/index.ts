// The one store. Only `auth` and `wallet` are saved on the device, under the key "root".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { Platform } from 'react-native';
import {
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import type { User, Wallet } from '@nuvaro/protocol';

// The games keep their slices in their own folders; the store composes them.
import carrom from '@/carrom/carromSlice';
import carromGame from '@/carrom/state/carromGameSlice';
import game from '@/lobby/state/gameSlice';
import gameData from '@/ludo/state/gameDataSlice';
import tournamentModal from '@/lobby/state/tournamentModalSlice';

import app from './appSlice';
import auth, { initialAuthState, type AuthState } from './authSlice';
import kyc from './kycSlice';
import wallet, { initialWalletState, type WalletState } from './walletSlice';

const rootReducer = combineReducers({
  app,
  kyc,
  game,
  auth,
  carrom,
  carromGame,
  wallet,
  gameData,
  tournamentModal,
});

type CombinedState = ReturnType<typeof rootReducer>;
type SavedState = { auth?: AuthState; wallet?: WalletState };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class UnreadableRecord extends Error {}

function readAuth(raw: unknown): AuthState {
  if (!isRecord(raw)) throw new UnreadableRecord('auth is not a record');
  const user = raw.user ?? null;
  if (user !== null && !(isRecord(user) && (typeof user.id === 'number' || typeof user.id === 'string'))) {
    throw new UnreadableRecord('user has no id');
  }
  const loginInfo = raw.loginInfo ?? null;
  if (loginInfo !== null && !isRecord(loginInfo)) throw new UnreadableRecord('loginInfo is not a record');
  return { ...initialAuthState, user: user as User | null, loginInfo };
}

function readWallet(raw: unknown): WalletState {
  if (!isRecord(raw)) throw new UnreadableRecord('wallet slice is not a record');
  const saved = raw.wallet ?? null;
  if (saved !== null && !isRecord(saved)) throw new UnreadableRecord('wallet is not a record');
  return { ...initialWalletState, wallet: saved as Wallet | null };
}

/**
 * Keeps only the two saved slices of what was read back. Anything this app would not have written
 * is refused as a whole, so a damaged record can never restore half a session.
 */
export function parseSavedState(raw: unknown): SavedState | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isRecord(raw)) throw new UnreadableRecord('saved record is not a record');
  const saved: SavedState = {};
  if (raw.auth !== undefined) saved.auth = readAuth(raw.auth);
  if (raw.wallet !== undefined) saved.wallet = readWallet(raw.wallet);
  return saved;
}

// An unreadable saved record must never hold the app at the splash: start logged out instead.
async function readSavedState(config: PersistConfig<CombinedState>): Promise<PersistedState> {
  try {
    return parseSavedState(await getStoredState(config)) as PersistedState;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Saved session could not be read, starting logged out (${reason})`);
    return undefined;
  }
}

// Under Jest the read-back timer would keep the run alive; 0 turns it off.
const underJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;

/** Builds a store and starts reading the saved part back at once. */
export function createAppStore(storage: Storage = AsyncStorage) {
  const persistConfig: PersistConfig<CombinedState> = {
    key: 'root',
    storage,
    whitelist: ['auth', 'wallet'],
    getStoredState: readSavedState,
    ...(underJest ? { timeout: 0 } : {}),
  };
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ serializableCheck: false }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
// From the reducers themselves: the persisted wrapper's own typing widens the state to any.
export type RootState = CombinedState & PersistedState;
export type AppDispatch = AppStore['dispatch'];

// The web pages are also rendered to HTML in Node, where there is no device storage to read or write.
const noStorage: Storage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};
const rendersToHtml = Platform.OS === 'web' && typeof window === 'undefined';

export const { store, persistor } = createAppStore(rendersToHtml ? noStorage : AsyncStorage);
