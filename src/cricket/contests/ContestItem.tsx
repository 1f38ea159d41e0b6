import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CricketContest } from '@nuvaro/protocol';

import { Ionicons } from '@/components/icons';
import { routes } from '@/constants/routes';
import { colors } from '@/theme/colors';
import { formatDateTime } from '@/utils/formatters';

import { filledShare, isFull, spotsLeft } from '../contestFigures';
import { useMsLeft } from '../useTimeLeft';

/** Why a contest takes no more teams, if it does not. */
function closedReason(contest: CricketContest, msLeft: number): string | null {
  if (!(msLeft > 0)) return 'Entries closed';
  if (isFull(contest)) return 'Contest full';
  return null;
}

export function ContestItem({ contest }: { contest: CricketContest }) {
  const router = useRouter();
  const msLeft = useMsLeft(contest.startsAt);
  const closed = closedReason(contest, msLeft);
  const mine = contest.myEntries ?? 0;
  return (
    <View style={styles.card} accessibilityLabel={contest.name ? `Contest ${contest.name}` : undefined}>
      <View style={styles.strip}>
        <View style={styles.stripItem}>
          <Ionicons name="people" size={14} color={colors.textMuted} />
          <Text style={styles.stripText}>{contest.currentPlayers}</Text>
        </View>
        <Text style={styles.stripText}>{contest.maxPlayers} Players</Text>
        <View style={styles.stripItem}>
          <Text style={styles.stripText}>0</Text>
          <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        </View>
      </View>

      <View style={styles.row}>
        <View>
          <Text style={styles.label}>Prize Pool</Text>
          <Text style={styles.prize}>₹{contest.prizePool}</Text>
        </View>
        <Text style={styles.when}>{formatDateTime(contest.startsAt)}</Text>
        <View style={styles.fee}>
          <Text style={styles.label}>Entry fee</Text>
          <Pressable
            onPress={() =>
              router.push({ pathname: routes.createCricketTeam, params: { contestId: String(contest.id) } })
            }
            disabled={closed !== null}
            accessibilityRole="button"
            accessibilityLabel={`Entry fee ₹${contest.entryFee}${contest.name ? `, ${contest.name}` : ''}`}
            accessibilityState={{ disabled: closed !== null }}
            style={({ pressed }) => [
              styles.entry,
              closed !== null && styles.entryClosed,
              pressed && styles.entryPressed,
            ]}
          >
            <Text style={styles.entryText}>₹{contest.entryFee}</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.spots}>
        <View style={styles.spotsText}>
          <Text style={styles.left}>{spotsLeft(contest)} left</Text>
          <Text style={styles.total}>{contest.maxPlayers} spots</Text>
        </View>
        <View
          style={styles.bar}
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: contest.maxPlayers, now: contest.currentPlayers }}
        >
          <View testID="spots-fill" style={[styles.barFill, { width: `${filledShare(contest) * 100}%` }]} />
        </View>
      </View>

      {(mine > 0 || closed) && (
        <View style={styles.notes}>
          {mine > 0 && (
            <View style={styles.joined}>
              <Ionicons name="checkmark-circle" size={14} color={colors.cricketJoined} />
              <Text style={styles.joinedText}>
                Joined with {mine} {mine === 1 ? 'team' : 'teams'}
              </Text>
            </View>
          )}
          {closed && <Text style={styles.closed}>{closed}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.cricketStrip,
  },
  stripItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripText: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  label: { fontSize: 12, color: colors.textMuted },
  prize: { fontSize: 20, fontWeight: '800', color: colors.text },
  when: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.text },
  fee: { alignItems: 'center', gap: 4 },
  entry: {
    minWidth: 72,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 8,
    backgroundColor: colors.cricketEntry,
  },
  entryPressed: { backgroundColor: colors.cricketEntryPressed },
  entryClosed: { backgroundColor: colors.cricketEntryClosed },
  entryText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  spots: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  spotsText: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { fontSize: 12, fontWeight: '700', color: colors.primary },
  total: { fontSize: 12, color: colors.textMuted },
  bar: { height: 5, borderRadius: 3, backgroundColor: colors.cricketBar, overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 3, backgroundColor: colors.cricketBarFill },
  notes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
  joined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.cricketJoinedGround,
  },
  joinedText: { fontSize: 12, fontWeight: '700', color: colors.cricketJoined },
  closed: { marginLeft: 'auto', fontSize: 12, fontWeight: '700', color: colors.textMuted },
});
