// The online game as the server last told it, and what the board must still show of it: a shot's flight
// waiting to be replayed, the other player's aim, the last missed turn.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  CarromAimingPayload,
  CarromGameData,
  CarromShotResultPayload,
  CarromTurnMissedPayload,
  GameOverPayload,
} from '@nuvaro/protocol';

export interface CarromGameState {
  record: CarromGameData | null;
  /** The last shot the server decided; `shotNo` counts them so the board replays each once. */
  shot: CarromShotResultPayload | null;
  shotNo: number;
  /** While a shot's flight is being shown: the panels keep the record from before it until it lands. */
  replaying: boolean;
  before: CarromGameData | null;
  aim: CarromAimingPayload | null;
  missed: CarromTurnMissedPayload | null;
}

export const initialCarromGame: CarromGameState = {
  record: null,
  shot: null,
  shotNo: 0,
  replaying: false,
  before: null,
  aim: null,
  missed: null,
};

const sameGame = (state: CarromGameState, gameId: string) => !state.record || state.record.id === gameId;

const carromGameSlice = createSlice({
  name: 'carromGame',
  initialState: initialCarromGame,
  reducers: {
    carromRecord(state, action: PayloadAction<CarromGameData>) {
      if (state.record?.id !== action.payload.id) return { ...initialCarromGame, record: action.payload };
      state.record = action.payload;
      if (action.payload.status !== 'playing') state.aim = null;
    },
    shotLanded(state, action: PayloadAction<CarromShotResultPayload>) {
      if (!sameGame(state, action.payload.gameId)) return;
      state.before = state.replaying ? state.before : state.record;
      state.record = action.payload.game;
      state.shot = action.payload;
      state.shotNo += 1;
      state.replaying = true;
      state.aim = null;
      state.missed = null;
    },
    /** The board has shown the flight of shot `shotNo` (or gave it up): the record is what is drawn now. */
    replayEnded(state, action: PayloadAction<number>) {
      if (action.payload !== state.shotNo) return;
      state.replaying = false;
      state.before = null;
    },
    opponentAimed(state, action: PayloadAction<CarromAimingPayload>) {
      if (!state.record || state.record.id !== action.payload.gameId || state.replaying) return;
      state.aim = action.payload;
    },
    turnMissed(state, action: PayloadAction<CarromTurnMissedPayload>) {
      if (!state.record || state.record.id !== action.payload.gameId) return;
      state.missed = action.payload;
      state.aim = null;
      state.record.current_turn = action.payload.nextPlayerId;
      const player = state.record.players.find((seat) => seat.player_id === action.payload.playerId);
      if (player) player.missed = action.payload.missed;
    },
    carromOver(state, action: PayloadAction<GameOverPayload>) {
      if (!state.record || state.record.winner) return;
      state.record.winner = action.payload.winner;
      state.record.rankings = action.payload.rankings;
    },
    resetCarromGame: () => initialCarromGame,
  },
});

export const {
  carromRecord,
  shotLanded,
  replayEnded,
  opponentAimed,
  turnMissed,
  carromOver,
  resetCarromGame,
} = carromGameSlice.actions;
export default carromGameSlice.reducer;
