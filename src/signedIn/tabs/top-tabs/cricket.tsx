import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { MatchList } from '@/cricket/matches/MatchList';
import { cricketQueries } from '@/services/queries/cricket';
import { colors } from '@/theme/colors';

export default function Cricket() {
  const { data, error, refetch } = useQuery(cricketQueries.matches());
  const onRefresh = useCallback(() => refetch(), [refetch]);

  return (
    <PullToRefreshWrapper
      onRefresh={onRefresh}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="cricket-matches"
    >
      <MatchList matches={data} error={error} onRetry={() => void refetch()} />
    </PullToRefreshWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketScreen },
  content: { padding: 16, paddingBottom: 32 },
});
