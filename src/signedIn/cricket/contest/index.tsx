import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { BottomButtons } from '@/cricket/contests/BottomButtons';
import { ContestList } from '@/cricket/contests/ContestList';
import { ContestsHeader } from '@/cricket/contests/ContestsHeader';
import { ListState } from '@/cricket/ListState';
import { useGoBack } from '@/cricket/useGoBack';
import { cricketQueries, routeId } from '@/services/queries/cricket';
import { colors } from '@/theme/colors';

export default function CricketContests() {
  const { matchId: param } = useLocalSearchParams<{ matchId?: string }>();
  const matchId = routeId(param);
  const goBack = useGoBack();
  const match = useQuery(cricketQueries.match(matchId));
  const contests = useQuery(cricketQueries.contests(matchId));
  const { refetch: refetchMatch } = match;
  const { refetch: refetchContests } = contests;
  const onRefresh = useCallback(
    () => Promise.all([refetchMatch(), refetchContests()]),
    [refetchMatch, refetchContests],
  );

  return (
    <View style={styles.screen}>
      {match.data && <ContestsHeader match={match.data} onBack={goBack} />}
      <PullToRefreshWrapper onRefresh={onRefresh} contentContainerStyle={styles.content}>
        {match.error && !match.data && (
          <ListState
            kind="failed"
            text={`Could not load the match. ${match.error.message}`}
            onRetry={() => void refetchMatch()}
          />
        )}
        {matchId === undefined ? (
          <ListState kind="empty" text="No match was chosen. Pick one on the Cricket tab." />
        ) : (
          <ContestList
            contests={contests.data}
            error={contests.error}
            onRetry={() => void refetchContests()}
          />
        )}
      </PullToRefreshWrapper>
      <BottomButtons contests={contests.data} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketScreen },
  // Room under the last card for the floating bar.
  content: { padding: 16, paddingBottom: 96 },
});
