/*
 * Builds the set of animated values the board is drawn from, and the setters that write to them.
 * `makeMutable` works outside React, so the set needs no hook or component.
 */
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { Point } from '@nuvaro/carrom';

/** What the match board draws, as animated values: coin centres, the striker's top-left corner, the aim. */
export interface MatchDrawn {
  coins: { x: SharedValue<number>; y: SharedValue<number>; shown: SharedValue<number> }[];
  strikerX: SharedValue<number>;
  strikerY: SharedValue<number>;
  strikerShown: SharedValue<number>;
  aim: SharedValue<Point>;
}

export function createMatchDrawn(coins: number): MatchDrawn {
  return {
    coins: Array.from({ length: coins }, () => ({
      x: makeMutable(0),
      y: makeMutable(0),
      shown: makeMutable(0),
    })),
    strikerX: makeMutable(0),
    strikerY: makeMutable(0),
    strikerShown: makeMutable(1),
    aim: makeMutable<Point>({ x: 0, y: 0 }),
  };
}

/**
 * Leaves an equal value alone, so placing resting coins again triggers nothing. `setAim` has no
 * such check, as a new point is a new object even with equal numbers.
 */
export const setValue = (value: SharedValue<number>, to: number) => {
  if (value.value !== to) value.value = to;
};

export const setAim = (drawn: MatchDrawn, pull: Point) => {
  drawn.aim.value = pull;
};
