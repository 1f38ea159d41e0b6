import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BankDetail, Kyc, PanDetail } from '@nuvaro/protocol';

export interface KycState {
  kyc: Kyc | null;
}

const initialState: KycState = { kyc: null };

const kycSlice = createSlice({
  name: 'kyc',
  initialState,
  reducers: {
    setKyc(state, action: PayloadAction<Kyc>) {
      state.kyc = action.payload;
    },
    // A submission answer arriving before the overview fetched the record has nothing to attach to.
    setPanDetails(state, action: PayloadAction<PanDetail>) {
      if (state.kyc) state.kyc.panDetail = action.payload;
    },
    setBankDetails(state, action: PayloadAction<BankDetail>) {
      if (state.kyc) state.kyc.bankDetail = action.payload;
    },
    resetKyc(state) {
      state.kyc = null;
    },
  },
});

export const { setKyc, setPanDetails, setBankDetails, resetKyc } = kycSlice.actions;
export default kycSlice.reducer;
