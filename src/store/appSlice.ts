import { createSlice } from '@reduxjs/toolkit';

export interface AppState {
  sideBar: { isOpen: boolean };
}

const initialState: AppState = { sideBar: { isOpen: false } };

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    openSideBar(state) {
      state.sideBar.isOpen = true;
    },
    closeSideBar(state) {
      state.sideBar.isOpen = false;
    },
  },
});

export const { openSideBar, closeSideBar } = appSlice.actions;
export default appSlice.reducer;
