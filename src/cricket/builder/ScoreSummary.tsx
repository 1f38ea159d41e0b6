import { StyleSheet, Text, View } from 'react-native';

import type { CricketTeam } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

import { TeamLogo } from '../TeamLogo';
import { countByTeam, type FantasyPlayer } from '../teamRules';

type Props = { teams: CricketTeam[]; selectedPlayers: FantasyPlayer[] };

/** Both sides with how many of the picks come from each. */
export function ScoreSummary({ teams, selectedPlayers }: Props) {
  const [teamA, teamB] = teams;
  const a = countByTeam(selectedPlayers, teamA?.shortCode);
  const b = countByTeam(selectedPlayers, teamB?.shortCode);
  return (
    <View style={styles.strip}>
      <View style={styles.side}>
        {teamA && <TeamLogo logoUrl={teamA.logoUrl} shortCode={teamA.shortCode} />}
        {teamA && <Text style={styles.code}>{teamA.shortCode.toUpperCase()}</Text>}
      </View>
      <Text style={styles.counts} accessibilityLabel={`Picked from each team: ${a} - ${b}`}>
        {a} - {b}
      </Text>
      <View style={[styles.side, styles.mirrored]}>
        {teamB && <TeamLogo logoUrl={teamB.logoUrl} shortCode={teamB.shortCode} />}
        {teamB && <Text style={styles.code}>{teamB.shortCode.toUpperCase()}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.cricketHeader,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  mirrored: { flexDirection: 'row-reverse' },
  code: { color: colors.white, fontSize: 16, fontWeight: '800' },
  counts: { color: colors.white, fontSize: 18, fontWeight: '800' },
});
