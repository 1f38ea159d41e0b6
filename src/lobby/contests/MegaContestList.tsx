/*
 * Renders a heading and one card per contest, in the order the data arrives; each card is keyed by
 * its contest's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MegaContestRecord } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

import { MegaContestItem } from './MegaContestItem';

interface Props {
  title: string;
  data?: MegaContestRecord[];
}

/** The mega-contest cards under their title; an empty list shows nothing at all. */
export function MegaContestList({ title, data }: Props) {
  // Only an empty array hides the title; with data undefined the title still shows, with no cards
  // under it.
  if (data && data.length === 0) return null;
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {(data ?? []).map((contest) => (
        <MegaContestItem key={String(contest.id)} contest={contest} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: colors.text, marginBottom: 10 },
});
