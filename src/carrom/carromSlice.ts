import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface Point {
  x: number;
  y: number;
}

export interface CarromState {
  /** 0 at the left end of the baseline, 1 at the right end. */
  strikerX: number;
  isDragging: boolean;
  dragStart: Point | null;
  dragDelta: Point;
}

const initialState: CarromState = {
  strikerX: 0.5,
  isDragging: false,
  dragStart: null,
  dragDelta: { x: 0, y: 0 },
};

const carromSlice = createSlice({
  name: 'carrom',
  initialState,
  reducers: {
    setStrikerX(state, action: PayloadAction<number>) {
      state.strikerX = action.payload;
    },
    startDrag(state, action: PayloadAction<Point>) {
      state.isDragging = true;
      state.dragStart = { x: action.payload.x, y: action.payload.y };
      state.dragDelta = { x: 0, y: 0 };
    },
    // Moves of a touch that did not start on the striker must not aim it.
    updateDrag(state, action: PayloadAction<Point>) {
      if (!state.dragStart) return;
      state.dragDelta = {
        x: action.payload.x - state.dragStart.x,
        y: action.payload.y - state.dragStart.y,
      };
    },
    endDrag(state) {
      state.isDragging = false;
      state.dragStart = null;
      state.dragDelta = { x: 0, y: 0 };
    },
  },
});

export const { setStrikerX, startDrag, updateDrag, endDrag } = carromSlice.actions;
export default carromSlice.reducer;
