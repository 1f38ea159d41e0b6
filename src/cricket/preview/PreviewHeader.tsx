import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { BackArrow } from '../BackArrow';
import { TEAM_SIZE } from '../teamRules';

type Props = {
  label: string;
  count: number;
  teamA: string;
  teamB: string;
  countA: number;
  countB: number;
  onBack: () => void;
};

export function PreviewHeader({ label, count, teamA, teamB, countA, countB, onBack }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.first}>
        <BackArrow onPress={onBack} />
        <Text style={styles.label}>{label}</Text>
        <View style={styles.balance} />
      </View>
      <View style={styles.second}>
        <Text style={styles.players}>
          Players <Text style={styles.bold}>{`${count}/${TEAM_SIZE}`}</Text>
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Your final Team</Text>
        </View>
        <View style={styles.teams} accessibilityLabel={`${teamA} ${countA} : ${countB} ${teamB}`}>
          <Text style={[styles.code, styles.codeA]}>{teamA}</Text>
          <Text style={styles.score}>{` ${countA} : ${countB} `}</Text>
          <Text style={[styles.code, styles.codeB]}>{teamB}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.cricketPreviewHeader, paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  first: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  label: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 1,
  },
  balance: { width: 36 },
  second: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  players: { color: colors.white, fontSize: 13, minWidth: 90 },
  bold: { fontWeight: '800' },
  pill: { backgroundColor: colors.white, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: {
    color: colors.cricketPreviewHeader,
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  teams: { alignItems: 'center', minWidth: 90 },
  code: { fontSize: 13, fontWeight: '800' },
  codeA: { color: colors.cricketPreviewTeamA },
  codeB: { color: colors.cricketPreviewTeamB },
  score: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
