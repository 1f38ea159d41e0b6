import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { TEAM_SIZE } from '../teamRules';

/** "n/11" beside eleven segments, the first n filled, and the credits the team has left to spend. */
export function ProgressBar({ count, creditsLeft }: { count: number; creditsLeft: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.count} accessibilityLabel={`${count} of ${TEAM_SIZE} players picked`}>
        {count}/{TEAM_SIZE}
      </Text>
      <View style={styles.segments}>
        {Array.from({ length: TEAM_SIZE }, (_, index) => (
          <View
            key={index}
            testID={index < count ? 'segment-filled' : 'segment-empty'}
            style={[styles.segment, index < count && styles.filled]}
          />
        ))}
      </View>
      <View style={styles.credits} accessible accessibilityLabel={`Credits left: ${creditsLeft}`}>
        <Text style={styles.creditsValue}>{creditsLeft}</Text>
        <Text style={styles.creditsLabel}>Credits left</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.card,
  },
  count: { width: 44, fontSize: 16, fontWeight: '800', color: colors.text },
  segments: { flex: 1, flexDirection: 'row', gap: 3 },
  segment: { flex: 1, height: 8, borderRadius: 2, backgroundColor: colors.cricketSegment },
  filled: { backgroundColor: colors.cricketSegmentFilled },
  credits: { alignItems: 'flex-end' },
  creditsValue: { fontSize: 16, fontWeight: '800', color: colors.text },
  creditsLabel: { fontSize: 10, fontWeight: '600', color: colors.textMuted },
});
