/*
 * Lists a contest's prize tiers as rows of rank label and amount, without sorting or merging them,
 * so the caller's order is the order shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ContestPrizeTierRecord } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import { contestRankLabel } from './contestText';

/** The contest's prizes by final rank, one row per tier in the given order. */
export function ContestPrizeTier({ data }: { data: ContestPrizeTierRecord[] }) {
  return (
    <View style={styles.list}>
      {data.map((tier, index) => {
        const rank = contestRankLabel(tier);
        // A tier without a prize is shown as a formatted 0 rather than left out. The same string
        // serves the visible text and the spoken label, so the two cannot differ.
        const prize = formatCurrency(tier.prize_per_player ?? 0);
        // The index keeps keys distinct when two tiers cover the same positions: 4 to 10 at index
        // 2 gives "4-10-2".
        return (
          <View
            key={`${tier.position_from}-${tier.position_to}-${index}`}
            style={styles.row}
            accessibilityLabel={`${rank}: ${prize}`}
          >
            <Text style={styles.rank}>{rank}</Text>
            <Text style={styles.prize}>{prize}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.contestRowLine,
  },
  rank: { fontSize: 15, color: colors.text, fontWeight: '600' },
  prize: { fontSize: 15, color: colors.text, fontWeight: '800' },
});
