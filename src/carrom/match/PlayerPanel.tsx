/*
 * Draws one player's strip from the props alone, keeping no state, so the parent decides whose
 * turn it is and how many seconds are left. The queen and clock texts are worked out before the
 * markup as a string or null, and null leaves that part out. The seat's `mine` flag changes the
 * name and the test ids, not the points or coins shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CarromCoin, CarromPlayer } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

/**
 * The list has one entry per coin, so repeats count: ['black', 'black', 'queen'] holds 2 black and
 * 0 white.
 */
const held = (coins: readonly CarromCoin[], type: CarromCoin) => coins.filter((coin) => coin === type).length;

interface Props {
  player: CarromPlayer | undefined;
  mine: boolean;
  onTurn: boolean;
  /** Seconds left in the turn, shown on the player on turn. */
  timer: number | undefined;
}

/** One player's line: name, points, coins held, and the turn's clock while on turn. */
export function PlayerPanel({ player, mine, onTurn, timer }: Props) {
  // A seat with no player yet draws nothing at all, not an empty frame.
  if (!player) return null;
  const name = mine ? `${player.username} (you)` : player.username;
  // A queen already among the coins wins over `queen_pending`, so the two labels can't show
  // together.
  const queen = player.coins.includes('queen') ? 'Queen' : player.queen_pending ? 'Queen to cover' : null;
  // A string and not the number, so the last second still shows: '0s' is truthy where 0 is not. It
  // is null whenever `timer` is undefined, which is what makes `timer!` hold in the markup below.
  const clock = onTurn && timer !== undefined ? `${timer}s` : null;
  return (
    <View
      style={[styles.panel, onTurn && styles.onTurn]}
      accessible
      accessibilityLabel={`${name}: ${player.score} points${onTurn ? ', on turn' : ''}`}
      testID={mine ? 'my-panel' : 'their-panel'}
    >
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.coins}>
          Black {held(player.coins, 'black')} · White {held(player.coins, 'white')}
          {queen ? ` · ${queen}` : ''}
          {player.missed > 0 ? ` · missed ${player.missed}/3` : ''}
        </Text>
      </View>
      {clock && (
        <Text style={[styles.clock, timer! <= 5 && styles.late]} testID={mine ? 'my-clock' : 'their-clock'}>
          {clock}
        </Text>
      )}
      <Text style={styles.points} testID={mine ? 'my-points' : 'their-points'}>
        {player.score}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.carromPanel,
    borderWidth: 2,
    borderColor: colors.transparent,
  },
  onTurn: { borderColor: colors.carromAccent },
  who: { flex: 1, gap: 2 },
  name: { color: colors.white, fontSize: 16, fontWeight: '700' },
  coins: { color: colors.carromPanelText, fontSize: 12 },
  clock: { color: colors.carromAccent, fontSize: 16, fontWeight: '800', minWidth: 34, textAlign: 'right' },
  late: { color: colors.white },
  points: { color: colors.white, fontSize: 24, fontWeight: '800', minWidth: 44, textAlign: 'right' },
});
