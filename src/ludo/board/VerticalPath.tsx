import { memo, useMemo } from 'react';

import { SlotGrid } from './SlotGrid';
import { slotRows } from './slotRows';

export interface VerticalPathProps {
  /** The arm's 18 cell numbers. */
  cells: readonly number[];
  /** The arm's colour value. */
  color: string;
  rotate: boolean;
  divisible: boolean;
}

/** A bottom or top slot: 6 rows of 3 cells. It never reads the store, so a move never redraws it. */
export const VerticalPath = memo(function VerticalPath({
  cells,
  color,
  rotate,
  divisible,
}: VerticalPathProps) {
  const rows = useMemo(() => slotRows(cells, 'vertical', { rotate, divisible }), [cells, rotate, divisible]);
  return <SlotGrid rows={rows} color={color} />;
});
