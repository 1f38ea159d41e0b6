import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { JoinType, Tournament } from '@nuvaro/protocol';

/** The join sheet's entry is a tournament or a mega contest, as the join event names it. */
export type ModalType = JoinType;

export interface TournamentModalState {
  type: ModalType | null;
  isOpen: boolean;
  tournament?: Tournament;
}

export interface OpenModalPayload {
  tournament: Tournament;
  type: ModalType;
}

const initialState: TournamentModalState = { type: null, isOpen: false };

const tournamentModalSlice = createSlice({
  name: 'tournament-modal',
  initialState,
  reducers: {
    openModal(state, action: PayloadAction<OpenModalPayload>) {
      state.type = action.payload.type;
      state.tournament = action.payload.tournament;
      state.isOpen = true;
    },
    // The lobby countdown and the match-up screen still read the entry after the sheet closes.
    closeModal(state) {
      state.isOpen = false;
    },
    setTournament(state, action: PayloadAction<Tournament>) {
      state.tournament = action.payload;
    },
    resetModal: () => initialState,
  },
});

export const { openModal, closeModal, setTournament, resetModal } = tournamentModalSlice.actions;
export default tournamentModalSlice.reducer;
