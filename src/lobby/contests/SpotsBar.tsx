/*
 * Draws two texts supplied by the caller over a bar, and uses one share from spotsFilled for both
 * the bar's width and the value told to screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { spotsFilled } from './contestText';

type Props = { left: string; right: string; maxPlayers: number; joinedPlayers: number | undefined };

/** Spots left and spots in all above a bar filled to the share taken. */
export function SpotsBar({ left, right, maxPlayers, joinedPlayers }: Props) {
  // Already clamped to 0 to 1, so the width needs no check: 40 of 100 gives 0.4, a 40% fill and a
  // reported 40. An undefined count gives an empty bar.
  const filled = spotsFilled(maxPlayers, joinedPlayers);
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.left}>{left}</Text>
        <Text style={styles.right}>{right}</Text>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Spots taken"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      >
        <View testID="spots-fill" style={[styles.fill, { width: `${filled * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill is cut to the track's rounded ends.
 */
const styles = StyleSheet.create({
  container: { gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { fontSize: 12, fontWeight: '700', color: colors.contestSpotsFill },
  right: { fontSize: 12, color: colors.textMuted },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.contestSpotsTrack, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.contestSpotsFill },
});
