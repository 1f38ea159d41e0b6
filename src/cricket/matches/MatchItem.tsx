import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CricketMatch } from '@nuvaro/protocol';

import { routes } from '@/constants/routes';
import { colors } from '@/theme/colors';
import { formatDateTime } from '@/utils/formatters';

import { TeamLogo } from '../TeamLogo';
import { useTimeLeft } from '../useTimeLeft';

/** One upcoming match: both sides, when it starts and how long until then; a tap lists its contests. */
export function MatchItem({ match }: { match: CricketMatch }) {
  const router = useRouter();
  const timeLeft = useTimeLeft(match.startsAt);
  const { teamA, teamB } = match;
  return (
    <Pressable
      onPress={() => router.push({ pathname: routes.cricketContests, params: { matchId: String(match.id) } })}
      accessibilityRole="button"
      accessibilityLabel={`${teamA.shortCode} vs ${teamB.shortCode}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {match.title ? (
        <Text style={styles.title} numberOfLines={1}>
          {match.title}
        </Text>
      ) : null}
      <View style={styles.sides}>
        <View style={styles.side}>
          <TeamLogo logoUrl={teamA.logoUrl} shortCode={teamA.shortCode} size={44} />
          <Text style={styles.code}>{teamA.shortCode}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.vs}>vs</Text>
          <Text style={styles.timeLeft}>{timeLeft}</Text>
        </View>
        <View style={[styles.side, styles.sideB]}>
          <Text style={styles.code}>{teamB.shortCode}</Text>
          <TeamLogo logoUrl={teamB.logoUrl} shortCode={teamB.shortCode} size={44} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.when}>{formatDateTime(match.startsAt)}</Text>
        {match.venue ? (
          <Text style={styles.venue} numberOfLines={1}>
            {match.venue}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
  sides: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  sideB: { justifyContent: 'flex-end' },
  code: { fontSize: 18, fontWeight: '800', color: colors.text },
  middle: { alignItems: 'center', gap: 2 },
  vs: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  timeLeft: { fontSize: 12, fontWeight: '700', color: colors.primary },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  when: { fontSize: 13, color: colors.text },
  venue: { flexShrink: 1, fontSize: 13, color: colors.textMuted },
});
