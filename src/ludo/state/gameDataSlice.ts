import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  startingGameRecord,
  type ChanceMissedPayload,
  type DiceRolledPayload,
  type GameData,
  type GameOverPayload,
} from '@nuvaro/protocol';

/** The record before the server's first one: a finished placeholder with nobody seated. */
export const initialGameData: GameData = startingGameRecord<GameData>({
  id: '',
  tournament_id: 1,
  round: 0,
  entry_fee: 50,
  prize_pool: 180,
  status: 'completed',
  current_turn: 3,
  dice_value: 2,
  board_state: {},
  timer: 15,
  players: [],
});

export type UpdateDicePayload = DiceRolledPayload;
export type WinnerPayload = GameOverPayload;
export type ChancePayload = ChanceMissedPayload;

/** One step of a walking piece: the cell it now stands on. */
export interface PieceMovePayload {
  playerIndex: number;
  pieceIndex: number;
  pos: number;
}

// The record comes whole from the server and may lack lists, so every update checks what it touches
// and leaves a missing record (null) as it is.
const gameDataSlice = createSlice({
  name: 'gameData',
  initialState: initialGameData,
  reducers: {
    setGameData(state, action: PayloadAction<GameData | null | undefined>) {
      if (action.payload) return action.payload;
    },
    resetGameData: () => initialGameData,
    updateDiceRolling(state, action: PayloadAction<boolean>) {
      if (!state) return;
      state.is_dice_rolling = action.payload;
    },
    updateDice(state, action: PayloadAction<UpdateDicePayload>) {
      if (!state) return;
      state.dice_value = action.payload.diceValue;
      state.is_dice_rolled = true;
      state.pile_selection_player = action.payload.playerChance;
      state.cell_selection_player = action.payload.playerChance;
    },
    updatePlayerPieceMove(state, action: PayloadAction<PieceMovePayload>) {
      if (!state) return;
      const { playerIndex, pieceIndex, pos } = action.payload;
      const piece = state.players?.[playerIndex]?.position?.[pieceIndex];
      if (!piece) return;
      piece.pos = pos;
      const onBoard = state.current_positions?.find((entry) => entry.id === piece.id);
      if (onBoard) onBoard.pos = pos;
    },
    setWinner(state, action: PayloadAction<WinnerPayload>) {
      if (!state) return;
      state.winner = action.payload.winner;
      state.rankings = action.payload.rankings;
    },
    updateChance(state, action: PayloadAction<ChancePayload>) {
      if (!state) return;
      const { nextPlayerId, playerIndex, remainingChance, movesLeft } = action.payload;
      const player = state.players?.[playerIndex];
      if (player) {
        player.remaining_chance = remainingChance;
        player.moves = movesLeft;
      }
      state.is_dice_rolled = false;
      state.current_turn = nextPlayerId;
      state.cell_selection_player = -1;
      state.pile_selection_player = -1;
    },
  },
});

export const {
  setGameData,
  resetGameData,
  updateDiceRolling,
  updateDice,
  updatePlayerPieceMove,
  setWinner,
  updateChance,
} = gameDataSlice.actions;
export default gameDataSlice.reducer;
