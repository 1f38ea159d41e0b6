/*
 * Shows a contest's name and start text, how full it is, and its prize pool and entry fee. It
 * holds no state: the caller passes the record and, when it has one, a newer player count. That
 * one count feeds both the "Left" text and the bar, so they always agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';
import { plural } from '@/utils/plural';

import { contestStartText, spotsLeft } from './contestText';
import { SpotsBar } from './SpotsBar';

/** The head of the contest screen: spots (the live count once the countdown brings one), prize pool and fee. */
export function ContestSummary({
  contest,
  joinedPlayers = contest.joinedPlayers,
}: {
  contest: MegaContestRecord;
  /**
   * Left out or undefined, it falls back to the count in the record, so a caller can pass the live
   * value before the first countdown has arrived.
   */
  joinedPlayers?: number;
}) {
  // A `name` that is not a string falls back to the very value tested below, which hides the whole
  // head. The start text sits inside that block, so it is shown only together with a name.
  const name = typeof contest.name === 'string' ? contest.name : '';
  const starts = contestStartText(contest.startsAt, contest.status);
  return (
    <View style={styles.card}>
      {name !== '' && (
        <View style={styles.head}>
          <Text style={styles.name}>{name}</Text>
          {starts !== '' && <Text style={styles.caption}>{starts}</Text>}
        </View>
      )}
      <SpotsBar
        left={`${plural(spotsLeft(contest.maxPlayers, joinedPlayers), 'Spot')} Left`}
        right={plural(contest.maxPlayers, 'Total Spot')}
        maxPlayers={contest.maxPlayers}
        joinedPlayers={joinedPlayers}
      />
      <View style={styles.money}>
        <View>
          <Text style={styles.caption}>Prize Pool</Text>
          <Text style={styles.amount}>{formatCurrency(contest.prizePool)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>Entry Fee</Text>
          <Text style={styles.amount}>{formatCurrency(contest.entryFee)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    gap: 16,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  head: { gap: 2 },
  name: { fontSize: 17, fontWeight: '800', color: colors.text },
  money: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
});
