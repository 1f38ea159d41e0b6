/*
 * Draws a mega contest's lobby card, combining the fixed record with the live countdown from
 * `useContestEntry`. Pressing the card opens the contest's screen, while the inner fee button
 * calls the hook's `open` and is disabled when the hook reports `closed`. The player count, clock
 * and spots bar update as countdowns arrive. Before the first one the count is blank and the time
 * stands at 0.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { Ionicons } from '@/components/icons';
import { dynamicRoutes } from '@/constants/routes';
import { entryCardStyles } from '@/lobby/entryCardStyles';
import { colors } from '@/theme/colors';
import { formatTimeLeft } from '@/utils/formatters';
import { plural } from '@/utils/plural';

import { contestStartText, spotsLeft } from './contestText';
import { SpotsBar } from './SpotsBar';
import { useContestEntry } from './useContestEntry';

/** One mega contest in the lobby; the whole card leads to the contest's screen, its entry button joins. */
export function MegaContestItem({ contest }: { contest: MegaContestRecord }) {
  const router = useRouter();
  // `countdown` is undefined until the first one arrives, so each use below needs its own
  // fallback.
  const { countdown, closed, open } = useContestEntry(contest);
  const timeLeft = countdown?.timeLeft ?? 0;
  // The check for a countdown matters because `timeLeft` defaults to 0, which would otherwise
  // colour the clock urgent before any time is known. With a countdown, 30 seconds is urgent and
  // 31 is not.
  const urgent = countdown !== undefined && timeLeft <= 30;
  // The fallback name keeps the strip and both spoken labels meaningful when the record carries no
  // text name.
  const name = typeof contest.name === 'string' ? contest.name : 'Mega contest';
  const starts = contestStartText(contest.startsAt, contest.status);

  // The entry button is nested in the card's own Pressable. The innermost enabled one takes the
  // touch, so pressing the fee runs `open` without also navigating. The clock shows the time left
  // only while the status is 'upcoming'; for any other status the pill shows the status itself.
  // The spots text and the bar are given the same live count, so they change together.
  return (
    <Pressable
      style={styles.card}
      onPress={() => router.push(dynamicRoutes.contestDetail(contest.id))}
      accessibilityRole="link"
      accessibilityLabel={`${name}, prize pool ₹${contest.prizePool}`}
      testID={`mega-contest-${contest.id}`}
    >
      {/* The name takes the room it needs; the count keeps its own, so neither runs into the other. */}
      <View style={[styles.strip, styles.contestStrip]}>
        <Text style={styles.stripName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.count}>
          <Ionicons name="people" size={14} color={colors.primary} />
          <Text style={styles.stripText} accessibilityLabel="Players joined">
            {countdown?.joinedPlayers ?? ''}
          </Text>
          <Text style={styles.stripMiddle}>{`/ ${contest.maxPlayers} Players`}</Text>
        </View>
      </View>

      <View style={styles.main}>
        <View style={styles.part}>
          <Text style={styles.caption}>Prize Pool</Text>
          <Text style={styles.prize}>₹{contest.prizePool}</Text>
        </View>

        <View style={styles.middle}>
          <View style={styles.pill}>
            <Ionicons
              name="alarm-outline"
              size={14}
              color={urgent ? colors.lobbyCountdownUrgent : colors.text}
            />
            <Text style={[styles.clockText, urgent && styles.urgent]} accessibilityLabel="Contest starts in">
              {contest.status === 'upcoming' ? formatTimeLeft(timeLeft) : contest.status}
            </Text>
          </View>
          {starts !== '' && <Text style={styles.when}>{starts}</Text>}
        </View>

        <View style={[styles.part, styles.partRight]}>
          <Text style={styles.caption}>Entry Fee</Text>
          <Pressable
            style={[
              styles.entry,
              { backgroundColor: closed ? colors.lobbyEntryDisabled : colors.lobbyEntry },
            ]}
            disabled={closed}
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`Entry fee ₹${contest.entryFee}, ${name}`}
            accessibilityState={{ disabled: closed }}
          >
            <Text style={styles.entryText}>₹{contest.entryFee}</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.spots}>
        <SpotsBar
          left={`${plural(spotsLeft(contest.maxPlayers, countdown?.joinedPlayers), 'spot')} left`}
          right={plural(contest.maxPlayers, 'spot')}
          maxPlayers={contest.maxPlayers}
          joinedPlayers={countdown?.joinedPlayers}
        />
      </View>
    </Pressable>
  );
}

/**
 * The shared card styles are spread first, so a name defined here replaces the shared one of the
 * same name. Names used above but not listed here, such as `strip`, `pill`'s text style
 * `clockText` and `entry`, come from `entryCardStyles`. `stripName` takes the free width and is
 * cut to one line, while `count` does not shrink, so a long name never squeezes the player count.
 */
const styles = {
  ...entryCardStyles,
  ...StyleSheet.create({
    contestStrip: { gap: 12 },
    stripName: { flex: 1, fontSize: 12, color: colors.primary, fontWeight: '700' },
    count: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
    main: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 12, gap: 8 },
    prize: { fontSize: 18, fontWeight: '800', color: colors.text },
    middle: { alignItems: 'center', gap: 4 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: colors.lobbyPill,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 6,
    },
    when: { fontSize: 11, color: colors.textMuted },
    spots: { padding: 12 },
  }),
};
