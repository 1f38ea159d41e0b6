import { StyleSheet, View } from 'react-native';

import type { CricketContest } from '@nuvaro/protocol';

import { ListState } from '../ListState';
import { ContestItem } from './ContestItem';

type Props = { contests: CricketContest[] | undefined; error: Error | null; onRetry: () => void };

export function ContestList({ contests, error, onRetry }: Props) {
  if (contests === undefined) {
    return error ? (
      <ListState kind="failed" text={`Could not load the contests. ${error.message}`} onRetry={onRetry} />
    ) : (
      <ListState kind="loading" text="Loading contests…" />
    );
  }
  if (contests.length === 0) return <ListState kind="empty" text="No contests for this match yet." />;
  return (
    <View style={styles.list}>
      {contests.map((contest) => (
        <ContestItem key={contest.id} contest={contest} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
