/*
 * Draws a contest's leaderboard from a query: a loader during the first fetch, a message when
 * there are no entries, otherwise a header with the player count and one row per entry. The rank
 * is not read from the data but is the row's position in the list, so the order of `userRanks`
 * decides what each player sees.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '@nuvaro/protocol';

import { Avatar } from '@/components/common/Avatar';
import { Loader } from '@/components/common/Loader';
import { contestQueries } from '@/services/queries/contests';
import { colors } from '@/theme/colors';
import { plural } from '@/utils/plural';

/** Who plays the contest, in the leaderboard's order, with the games each has won. */
export function ContestLeaderboard({ id = 0 }: { id?: Id }) {
  // `isLoading` covers only a fetch with no data yet, so a later refetch leaves the current rows
  // on screen instead of going back to the loader.
  const { data, isLoading } = useQuery(contestQueries.leaderboard(id));
  if (isLoading) return <Loader msg="" />;

  // A missing answer and a missing `userRanks` both become an empty list, which leads to the
  // message below.
  const ranks = data?.userRanks ?? [];
  if (ranks.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No One Joined Yet</Text>
      </View>
    );
  }
  // Rows are keyed by entry id, with the position as a fallback when there is none; such rows also
  // leave out the "Entry #" line. The divider is drawn above every row but the first, so three
  // rows get two lines. A missing `gamesWon` counts as 0 in both the badge and the spoken label.
  return (
    <View style={styles.list}>
      <View style={styles.headerRow}>
        <Text style={styles.header}>Players ({ranks.length})</Text>
        <Text style={styles.header}>Games won</Text>
      </View>
      {ranks.map((row, index) => (
        <Fragment key={row.id !== undefined ? String(row.id) : `row-${index}`}>
          {index > 0 && <View style={styles.line} />}
          <View
            style={styles.row}
            accessibilityLabel={`Rank ${index + 1}, ${row.user.username}, ${plural(row.gamesWon ?? 0, 'game')} won`}
          >
            <Text style={styles.rank}>{index + 1}</Text>
            <Avatar profilePic={row.user.profilePic} size={40} />
            <View style={styles.who}>
              <Text style={styles.name}>{row.user.username.toUpperCase()}</Text>
              {row.id !== undefined && <Text style={styles.rowId}>Entry #{row.id}</Text>}
            </View>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Won {row.gamesWon ?? 0}</Text>
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `who` takes the spare width and pushes the badge to the right edge, while `minWidth` on rank and
 * badge keeps short numbers from shrinking them.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 16, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  list: { paddingHorizontal: 16 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  header: { fontSize: 14, fontWeight: '700', color: colors.textMuted, paddingVertical: 12 },
  rank: { minWidth: 24, fontSize: 15, fontWeight: '800', color: colors.text, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.contestRowLine },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: '700', color: colors.text },
  rowId: { fontSize: 12, color: colors.textMuted },
  badge: {
    minWidth: 28,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.contestGamesWon,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: 12 },
});
