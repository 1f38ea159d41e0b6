import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { MegaContestList } from '@/lobby/contests/MegaContestList';
import { JoinedGameCountdown } from '@/lobby/JoinedGameCountdown';
import { TournamentList } from '@/lobby/TournamentList';
import { useRunningGame } from '@/ludo/live/runningGame';
import { routes } from '@/constants/routes';
import { filterOptions } from '@/constants/tables';
import { contestQueries } from '@/services/queries/contests';
import { lobbyQueries } from '@/services/queries/lobby';
import { useUserStatusOnFocus } from '@/socket';
import { colors } from '@/theme/colors';

export default function LudoScreen() {
  // No control changes it on this screen; the chip row exists for a later filter bar.
  const [filter] = useState(filterOptions[0]);
  useUserStatusOnFocus();

  const { data, refetch, isPending, isError, error } = useQuery(lobbyQueries.tournaments('ludo'));
  const inGame = useRunningGame();
  const router = useRouter();
  const {
    data: contests,
    refetch: refetchContests,
    isError: contestsFailed,
    error: contestsError,
  } = useQuery(contestQueries.list());

  const onRefresh = useCallback(
    () => Promise.all([refetch(), refetchContests()]),
    [refetch, refetchContests],
  );

  return (
    <PullToRefreshWrapper
      onRefresh={onRefresh}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="lobby"
    >
      {inGame ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Your game is on: return"
          onPress={() => router.push(routes.game)}
          style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
          testID="return-to-game"
        >
          <Text style={styles.bannerText}>Your game is on: return</Text>
        </Pressable>
      ) : null}
      <JoinedGameCountdown game="ludo" />
      {/* Placed only when the server offers a contest, so the lobby without one looks as it did. */}
      {contests && contests.length > 0 && <MegaContestList title="Mega Contests" data={contests} />}
      {contestsFailed && !contests && (
        <View style={styles.status}>
          <FailureNote
            message={loadFailedText('The mega contests', contestsError)}
            onRetry={() => void refetchContests()}
          />
        </View>
      )}
      <TournamentList data={data} title="Tournaments" filterType={filter.value} />
      {isPending ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.status}
          accessibilityLabel="Loading tournaments"
        />
      ) : isError && !data ? (
        <View style={styles.status}>
          <FailureNote message={loadFailedText('The tournaments', error)} onRetry={() => void refetch()} />
        </View>
      ) : null}
    </PullToRefreshWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lobbyScreen },
  content: { padding: 16, paddingBottom: 32 },
  banner: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 14,
    alignItems: 'center',
  },
  bannerText: { color: colors.white, fontWeight: '800', fontSize: 16 },
  pressed: { opacity: 0.8 },
  status: { paddingVertical: 12 },
});
