import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { MegaContestList } from '@/lobby/contests/MegaContestList';
import { JoinedGameCountdown } from '@/lobby/JoinedGameCountdown';
import { ReturnToGameBanner } from '@/lobby/ReturnToGameBanner';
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
      <ReturnToGameBanner inGame={inGame} to={routes.game} />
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
  status: { paddingVertical: 12 },
});
