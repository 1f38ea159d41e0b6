import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cell } from './Cell';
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
  return (
    <View style={styles.slot}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (
            <Cell key={c} id={cell} color={color} />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
