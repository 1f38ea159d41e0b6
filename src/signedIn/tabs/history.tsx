import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { HistoryCard } from '@/components/history/HistoryCard';
import { GameTypeTabs, StateSwitch } from '@/components/history/HistoryFilters';
import { stateWithGames } from '@/components/history/openingState';
import { useLoadMore } from '@/components/history/useLoadMore';
import { gameHistoryStates, gameTypes, type GameHistoryState, type GameType } from '@/constants/tables';
import { historyQueries, type HistoryPage } from '@/services/queries/history';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

type Row =
  | { kind: 'empty'; key: string }
  | { kind: 'entry'; key: string; entry: NonNullable<HistoryPage['data']>['gameHistory'][number] };

/** Each page in order: "No Result Found!" for an empty answer, else its cards; a failed page adds nothing. */
function rowsOf(pages: HistoryPage[] | undefined): Row[] {
  return (pages ?? []).flatMap((page, pageIndex): Row[] => {
    if (!page.data) return [];
    if (page.data.pagination.total === 0) return [{ kind: 'empty', key: `empty-${pageIndex}` }];
    return page.data.gameHistory.map((entry, index) => ({
      kind: 'entry',
      key: `${pageIndex}-${index}`,
      entry,
    }));
  });
}

export default function MatchHistory() {
  const user = useAppSelector((state) => state.auth.user);
  const [gameType, setGameType] = useState<GameType>(gameTypes[0]);
  // Until the player picks a state, the screen shows one that has games.
  const [picked, setPicked] = useState<GameHistoryState | null>(null);
  const [opening, setOpening] = useState<GameHistoryState>(gameHistoryStates[0]);
  const state = picked ?? opening;
  const history = useInfiniteQuery(historyQueries.pages(user?.id, state, gameType));
  const counts = history.data?.pages[0]?.data?.counts;
  // Moved during render, as React allows for state derived from what was just read: no empty frame in between.
  const next = picked === null ? stateWithGames(counts, state) : null;
  if (next !== null && next !== opening) setOpening(next);
  const onScroll = useLoadMore(history);
  // A first page that failed (refused, unreadable or never answered) is not an empty history.
  const firstPage = history.data?.pages[0];
  const failure = history.isError
    ? history.error
    : firstPage && !firstPage.data
      ? new Error(firstPage.message)
      : null;

  if (!user) return null;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.placeholder} />
        <Text style={styles.title} accessibilityRole="header">
          My Matches
        </Text>
      </View>
      <View style={styles.filters}>
        <GameTypeTabs selected={gameType} onSelect={setGameType} />
      </View>
      <StateSwitch selected={state} onSelect={setPicked} />
      {history.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : failure ? (
        <View style={styles.failed}>
          <FailureNote
            message={loadFailedText('Your matches', failure)}
            onRetry={() => void history.refetch()}
          />
        </View>
      ) : (
        <FlatList
          data={rowsOf(history.data?.pages)}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) =>
            item.kind === 'empty' ? (
              <Text style={styles.empty}>No Result Found!</Text>
            ) : (
              <HistoryCard entry={item.entry} state={state} />
            )
          }
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={
            history.isFetchingNextPage ? (
              <ActivityIndicator
                style={styles.more}
                color={colors.primary}
                accessibilityLabel="Loading more"
              />
            ) : null
          }
          testID="history-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.historyScreen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.historyHeader,
  },
  placeholder: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.historyPlaceholder },
  title: { fontSize: 18, fontWeight: '800', color: colors.white },
  filters: { backgroundColor: colors.card },
  failed: { padding: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 10 },
  empty: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: colors.textMuted,
    paddingVertical: 48,
  },
  more: { paddingVertical: 16 },
});
