import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { nextScore, settleScore, watchScore } from './scoreChange';

export interface PocketProps {
  /** Arm colour of the seat. */
  color: string;
  /** The seat's player_id; absent for an empty seat. */
  playerId?: number;
}

const CIRCLE = 80;
const SLIDE = 20;
const SLIDE_MS = 700;

function ScoreLabel({ id, delta, onEnd }: { id: number; delta: number; onEnd: (id: number) => void }) {
  const rise = delta > 0;
  const offset = useSharedValue(rise ? SLIDE : -SLIDE);

  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS }, (finished) => {
      if (finished) scheduleOnRN(onEnd, id);
    });
  }, [offset, onEnd, id]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View testID="score-change" style={[styles.label, slide]}>
      <Text style={[styles.labelText, { color: rise ? colors.boardScoreRise : colors.boardScoreFall }]}>
        {rise ? `+${delta}` : `-${-delta}`}
      </Text>
    </Animated.View>
  );
}

/** A seat's corner panel with its score, and a short label when the score moves during the game. */
export const Pocket = memo(function Pocket({ color, playerId }: PocketProps) {
  const score = useAppSelector((state) => {
    const value = state.gameData?.players?.find((player) => player.player_id === playerId)?.score;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
  const [watch, setWatch] = useState(() => watchScore(score));
  // Taken in during render, so a change and its label land in the same frame.
  let current = watch;
  if (score !== watch.seen) {
    current = nextScore(watch, score);
    setWatch(current);
  }
  const label = current.label;
  const settle = useCallback((id: number) => setWatch((w) => settleScore(w, id)), []);

  return (
    <View style={[styles.panel, { backgroundColor: color }]}>
      <View style={styles.circle}>
        <Text style={styles.caption}>Score</Text>
        <Text style={styles.score}>{score}</Text>
        {label ? <ScoreLabel key={label.id} id={label.id} delta={label.delta} onEnd={settle} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    width: '40%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.boardShadow,
    shadowOffset: { width: 5, height: 5 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 8,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.boardScoreCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 13, color: colors.boardScoreText },
  score: { fontSize: 20, fontWeight: 'bold', color: colors.boardScoreText },
  label: { position: 'absolute', top: -28, alignSelf: 'center' },
  labelText: { fontSize: 20, fontWeight: 'bold' },
});
