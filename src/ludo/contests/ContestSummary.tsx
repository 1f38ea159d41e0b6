import { StyleSheet, Text, View } from 'react-native';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';
import { plural } from '@/utils/plural';

import { spotsLeft } from './contestText';
import { SpotsBar } from './SpotsBar';

/** The head of the contest screen: spots, prize pool and entry fee. */
export function ContestSummary({ contest }: { contest: MegaContestRecord }) {
  return (
    <View style={styles.card}>
      <SpotsBar
        left={`${plural(spotsLeft(contest.maxPlayers, contest.joinedPlayers), 'Spot')} Left`}
        right={plural(contest.maxPlayers, 'Total Spot')}
        maxPlayers={contest.maxPlayers}
        joinedPlayers={contest.joinedPlayers}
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
  money: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
});
