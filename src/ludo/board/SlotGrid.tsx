import { StyleSheet, View } from 'react-native';

import { Cell } from './Cell';

/** A slot's rows of cells, each cell in the arm's colour. */
export function SlotGrid({ rows, color }: { rows: number[][]; color: string }) {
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
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
