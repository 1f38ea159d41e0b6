import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CricketContest } from '@nuvaro/protocol';

import { showComingSoon } from '@/components/common/comingSoon';
import { Ionicons } from '@/components/icons';
import { routes } from '@/constants/routes';
import { showSystemToast } from '@/platform/dialogs';
import { colors } from '@/theme/colors';

import { isFull, msUntil } from '../contestFigures';

/** The first contest of the list that still takes teams, if any. */
export const firstOpenContest = (contests: readonly CricketContest[] | undefined, now: number) =>
  contests?.find((contest) => !isFull(contest) && msUntil(contest.startsAt, now) > 0);

export const NO_OPEN_CONTEST = 'No contest of this match takes teams now';

/** The floating bar over the contest list: a team for the first open contest; playing a friend is not offered yet. */
export function BottomButtons({ contests }: { contests: CricketContest[] | undefined }) {
  const router = useRouter();
  const createTeam = () => {
    const contest = firstOpenContest(contests, Date.now());
    if (!contest) return showSystemToast(NO_OPEN_CONTEST);
    router.push({ pathname: routes.createCricketTeam, params: { contestId: String(contest.id) } });
  };
  const buttons = [
    { label: 'Play with friend', icon: 'person', onPress: showComingSoon },
    { label: 'Create Team', icon: 'add', onPress: createTeam },
  ] as const;
  return (
    <View style={styles.bar}>
      {buttons.map((button, index) => (
        <View key={button.label} style={styles.slot}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            onPress={button.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Ionicons name={button.icon} size={18} color={colors.white} />
            <Text style={styles.text}>{button.label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 26,
    backgroundColor: colors.cricketButton,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: colors.cricketHeaderMuted },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    height: 48,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
