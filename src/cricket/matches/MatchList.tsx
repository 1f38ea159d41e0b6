import { StyleSheet, Text, View } from 'react-native';

import type { CricketMatch } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

import { ListState } from '../ListState';
import { MatchItem } from './MatchItem';

type Props = {
  matches: CricketMatch[] | undefined;
  error: Error | null;
  onRetry: () => void;
};

/** A match the server still calls upcoming is listed; one without a status too. */
export const upcomingMatches = (matches: readonly CricketMatch[]) =>
  matches.filter((match) => match.status === undefined || match.status === 'upcoming');

export function MatchList({ matches, error, onRetry }: Props) {
  const upcoming = matches && upcomingMatches(matches);
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        Upcoming Matches
      </Text>
      {upcoming === undefined ? (
        error ? (
          <ListState kind="failed" text={`Could not load the matches. ${error.message}`} onRetry={onRetry} />
        ) : (
          <ListState kind="loading" text="Loading matches…" />
        )
      ) : upcoming.length === 0 ? (
        <ListState kind="empty" text="No upcoming matches right now. Check back soon." />
      ) : (
        upcoming.map((match) => <MatchItem key={match.id} match={match} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text },
});
