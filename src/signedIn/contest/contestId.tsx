import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailureNote, loadFailedText } from '@/components/common/FailureNote';
import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { ContestLeaderboard } from '@/lobby/contests/ContestLeaderboard';
import { ContestPrizeTier } from '@/lobby/contests/ContestPrizeTier';
import { ContestSummary } from '@/lobby/contests/ContestSummary';
import { ContestTabs, type ContestTab } from '@/lobby/contests/ContestTabs';
import { useContestEntry } from '@/lobby/contests/useContestEntry';
import { contestQueries } from '@/services/queries/contests';
import { colors } from '@/theme/colors';

export default function Contest() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { data: contest, isLoading, error, refetch } = useQuery(contestQueries.contest(id));
  const [tab, setTab] = useState<ContestTab>('winnings');
  const entry = useContestEntry(contest);

  if (isLoading) return <Loader msg="" />;
  if (!contest) {
    // A contest that cannot be shown still leaves the way back, and says why.
    return (
      <View style={styles.screen}>
        <TopBar title="Mega Contest" />
        <View style={styles.missing}>
          {error ? (
            <FailureNote message={loadFailedText('This contest', error)} onRetry={() => void refetch()} />
          ) : (
            <Text style={styles.missingText}>This contest cannot be shown</Text>
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Mega Contest" />
      <ScrollView contentContainerStyle={styles.content}>
        <ContestSummary contest={contest} joinedPlayers={entry.countdown?.joinedPlayers} />
        <ContestTabs selected={tab} onSelect={setTab} />
        <View style={styles.panel}>
          {tab === 'winnings' ? (
            <ContestPrizeTier data={contest.prizeTier} />
          ) : (
            <ContestLeaderboard id={contest.leaderboardId} />
          )}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          style={[styles.join, entry.closed && styles.joinClosed]}
          disabled={entry.closed}
          onPress={entry.open}
          accessibilityRole="button"
          accessibilityLabel="Join Now"
          accessibilityState={{ disabled: entry.closed }}
        >
          <Text style={styles.joinText}>Join Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lobbyScreen },
  content: { flexGrow: 1 },
  panel: { flex: 1, backgroundColor: colors.card, minHeight: 240 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  missingText: { fontSize: 16, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  bottom: {
    padding: 16,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  join: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: colors.lobbyEntry },
  joinClosed: { backgroundColor: colors.lobbyEntryDisabled },
  joinText: { color: colors.white, fontWeight: '800', fontSize: 16 },
});
