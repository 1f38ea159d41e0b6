import { memo, useMemo } from 'react';

import { SlotGrid } from './SlotGrid';
import { slotRows } from './slotRows';

export interface HorizontalPathProps {
  /** The arm's 18 cell numbers. */
  cells: readonly number[];
  /** The arm's colour value. */
  color: string;
  rotate: boolean;
  divisible: boolean;
  /** Cells along the arm. */
  column?: number;
}

/** A left or right slot: 3 rows of 6 cells. It never reads the store, so a move never redraws it. */
export const HorizontalPath = memo(function HorizontalPath({
  cells,
  color,
  rotate,
  divisible,
  column = 6,
}: HorizontalPathProps) {
  const rows = useMemo(
    () => slotRows(cells, 'horizontal', { rotate, divisible }, column),
    [cells, rotate, divisible, column],
  );
  return <SlotGrid rows={rows} color={color} />;
});
