import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRunningCarromGame } from '@/carrom/live/runningGame';
import { PracticeCard } from '@/carrom/PracticeCard';
import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { routes } from '@/constants/routes';
import { FilterType } from '@/constants/enums';
import { JoinedGameCountdown } from '@/lobby/JoinedGameCountdown';
import { ReturnToGameBanner } from '@/lobby/ReturnToGameBanner';
import { TournamentList } from '@/lobby/TournamentList';
import { lobbyQueries } from '@/services/queries/lobby';
import { useUserStatusOnFocus } from '@/socket';
import { colors } from '@/theme/colors';

/** The Carrom tab: the paid and free tables of the shared lobby, and the practice board below them. */
export default function Carrom() {
  useUserStatusOnFocus();
  const { data, refetch, isPending, isError, error } = useQuery(lobbyQueries.tournaments('carrom'));
  const inGame = useRunningCarromGame();

  return (
    <PullToRefreshWrapper
      onRefresh={refetch}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="carrom-lobby"
    >
      <ReturnToGameBanner inGame={inGame} to={routes.carromGame} />
      <JoinedGameCountdown game="carrom" />
      <TournamentList data={data} title="Carrom Tables" filterType={FilterType.ALL} />
      {isPending ? (
        <ActivityIndicator color={colors.primary} style={styles.status} accessibilityLabel="Loading tables" />
      ) : isError && !data ? (
        <View style={styles.status}>
          <FailureNote message={loadFailedText('The carrom tables', error)} onRetry={() => void refetch()} />
        </View>
      ) : null}
      <View style={styles.practice}>
        <PracticeCard />
      </View>
    </PullToRefreshWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lobbyScreen },
  content: { padding: 16, paddingBottom: 32 },
  status: { paddingVertical: 12 },
  practice: { marginTop: 16 },
});
