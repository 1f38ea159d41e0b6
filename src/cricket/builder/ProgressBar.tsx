import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { TEAM_SIZE } from '../teamRules';

/** "n/11" beside eleven segments, the first n filled. */
export function ProgressBar({ count }: { count: number }) {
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
});
