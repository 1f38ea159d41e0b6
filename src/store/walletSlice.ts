import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Wallet } from '@nuvaro/protocol';

export interface WalletState {
  wallet: Wallet | null;
}

export const initialWalletState: WalletState = { wallet: null };

const walletSlice = createSlice({
  name: 'wallet',
  initialState: initialWalletState,
  reducers: {
    setWallet(state, action: PayloadAction<Wallet>) {
      state.wallet = action.payload;
    },
    resetWallet(state) {
      state.wallet = null;
    },
  },
});

export const { setWallet, resetWallet } = walletSlice.actions;
export default walletSlice.reducer;
