// Shared helpers for component tests: a fresh app store, a test query cache, and a saved session fixture.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import type { User, Wallet } from '@nuvaro/protocol';

export const testWallet: Wallet = {
  total_balance: 1500.5,
  available: 200,
  freezed: 1300.5,
  promotional: 0,
  bonus: 0,
};

export const testUser: User = {
  id: 7,
  username: 'asha7',
  f_name: 'Asha',
  l_name: 'Verma',
  phoneNo: '9876543210',
  email: 'asha@example.com',
  profilePic: '',
  referralCode: '',
  walletId: 70,
  wallet: testWallet,
};

// A query cache that never keeps Jest alive and never retries behind a test's back.
export function createTestQueryClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

// Writes what a previous run of the app would have left under "root", before the store module loads.
export async function saveSession(user: User | null, wallet: Wallet | null = null) {
  await AsyncStorage.setItem(
    'persist:root',
    JSON.stringify({
      auth: JSON.stringify({ user, loginInfo: null }),
      wallet: JSON.stringify({ wallet }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
}

export async function readSession(): Promise<{ user: unknown; wallet: unknown } | null> {
  const raw = await AsyncStorage.getItem('persist:root');
  if (!raw) return null;
  const saved = JSON.parse(raw);
  return { user: JSON.parse(saved.auth).user, wallet: JSON.parse(saved.wallet).wallet };
}
