import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  ContestResultPayload,
  ContestRoundResultPayload,
  GameMatchedPayload,
  Id,
  MatchedPlayer,
} from '@nuvaro/protocol';

export interface GameState {
  gameId: Id | null;
  isJoined: boolean;
  roundId?: Id;
  players?: MatchedPlayer[];
  tournamentId?: Id;
  /** The player's outcome of this contest round's game, once the server booked it. */
  roundResult?: ContestRoundResultPayload;
  /** The player's final place in the contest, when it ended during or after this game. */
  contestResult?: ContestResultPayload;
}

/** The "game_matched" payload; fields other than `gameId` and `players` are not kept. */
export type SetGamePayload = GameMatchedPayload;

const initialState: GameState = { gameId: null, isJoined: false };

// Shares its name with the join-sheet slice; the action names are disjoint, so the types never collide.
const gameSlice = createSlice({
  name: 'tournament-modal',
  initialState,
  reducers: {
    setJoin(state, action: PayloadAction<Id>) {
      state.isJoined = true;
      state.tournamentId = action.payload;
    },
    removeJoin(state) {
      state.isJoined = false;
      delete state.tournamentId;
    },
    setRound(state, action: PayloadAction<Id>) {
      state.roundId = action.payload;
    },
    setGame(state, action: PayloadAction<SetGamePayload>) {
      state.gameId = action.payload.gameId;
      state.players = action.payload.players;
      // A new game (a contest's next round) starts without the last one's outcome.
      delete state.roundResult;
      delete state.contestResult;
    },
    setRoundResult(state, action: PayloadAction<ContestRoundResultPayload>) {
      state.roundResult = action.payload;
    },
    setContestResult(state, action: PayloadAction<ContestResultPayload>) {
      state.contestResult = action.payload;
    },
    removePlayers(state) {
      state.players = [];
    },
    resetGame: () => initialState,
  },
});

export const {
  setJoin,
  removeJoin,
  setRound,
  setGame,
  setRoundResult,
  setContestResult,
  removePlayers,
  resetGame,
} = gameSlice.actions;
export default gameSlice.reducer;
