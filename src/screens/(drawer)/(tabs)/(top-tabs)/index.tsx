import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { MegaContestList } from '@/ludo/contests/MegaContestList';
import { JoinedGameCountdown } from '@/ludo/lobby/JoinedGameCountdown';
import { TournamentList } from '@/ludo/lobby/TournamentList';
import { filterOptions } from '@/constants/tables';
import { contestQueries } from '@/services/queries/contests';
import { lobbyQueries } from '@/services/queries/lobby';
import { useUserStatusOnFocus } from '@/socket';
import { colors } from '@/theme/colors';

export default function LudoScreen() {
  // No control changes it on this screen; the chip row exists for a later filter bar.
  const [filter] = useState(filterOptions[0]);
  useUserStatusOnFocus();

  const { data, refetch } = useQuery(lobbyQueries.tournaments());
  const { data: contests, refetch: refetchContests } = useQuery(contestQueries.list());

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
      <JoinedGameCountdown />
      {/* Placed only when the server offers a contest, so the lobby without one looks as it did. */}
      {contests && contests.length > 0 && <MegaContestList title="Mega Contests" data={contests} />}
      <TournamentList data={data} title="Tournaments" filterType={filter.value} />
    </PullToRefreshWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lobbyScreen },
  content: { padding: 16, paddingBottom: 32 },
});
