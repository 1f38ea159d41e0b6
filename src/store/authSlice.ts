import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { User } from '@nuvaro/protocol';

export interface AuthState {
  user: User | null;
  loginInfo: Record<string, unknown> | null;
}

export const initialAuthState: AuthState = { user: null, loginInfo: null };

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setUser(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    setInfo(state, action: PayloadAction<Record<string, unknown>>) {
      state.loginInfo = action.payload;
    },
    removeInfo(state) {
      state.loginInfo = null;
    },
    logout: () => initialAuthState,
  },
});

export const { setUser, setInfo, removeInfo, logout } = authSlice.actions;
export default authSlice.reducer;
