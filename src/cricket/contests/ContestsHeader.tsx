import { StyleSheet, Text, View } from 'react-native';

import type { CricketMatch } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

import { BackArrow } from '../BackArrow';
import { TeamLogo } from '../TeamLogo';
import { useTimeLeft } from '../useTimeLeft';

/** The contest list's own bar: back, both sides, and the time left until the match starts. */
export function ContestsHeader({ match, onBack }: { match: CricketMatch; onBack: () => void }) {
  const timeLeft = useTimeLeft(match.startsAt);
  const { teamA, teamB } = match;
  return (
    <View style={styles.bar}>
      <BackArrow onPress={onBack} />
      <View style={styles.centre}>
        <View style={styles.sides}>
          <TeamLogo logoUrl={teamA.logoUrl} shortCode={teamA.shortCode} size={28} />
          <Text style={styles.code}>{teamA.shortCode}</Text>
          <Text style={styles.vs}>vs</Text>
          <Text style={styles.code}>{teamB.shortCode}</Text>
          <TeamLogo logoUrl={teamB.logoUrl} shortCode={teamB.shortCode} size={28} />
        </View>
        <Text style={styles.timeLeft} accessibilityLabel={`Match starts: ${timeLeft}`}>
          {timeLeft}
        </Text>
      </View>
      {/* Balances the back arrow so the sides sit in the true centre. */}
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: colors.cricketHeader,
  },
  centre: { flex: 1, alignItems: 'center', gap: 4 },
  sides: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { color: colors.white, fontSize: 17, fontWeight: '800' },
  vs: { color: colors.cricketHeaderMuted, fontSize: 13, fontWeight: '600' },
  timeLeft: { color: colors.cricketHeaderMuted, fontSize: 12, fontWeight: '600' },
  balance: { width: 36 },
});
