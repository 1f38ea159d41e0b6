import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { plural } from '@/utils/plural';

import { nextTurnClock, timerClass, turnFraction, type TimerClass, type TurnClock } from './timerClass';

export const RING_SIZE = 46;
const STROKE = 3;
const RADIUS = (RING_SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const classColor: Record<TimerClass, string> = {
  green: colors.timerGreen,
  orange: colors.timerOrange,
  red: colors.timerRed,
};

export interface TurnTimerProps {
  /** Seconds left in the turn, as last reported by the server. */
  seconds: number;
  /** `player_id` on turn; a new turn restarts the ring. */
  turn: number;
  /** Keeps the ring's start at the top and the number upright in a panel turned over. */
  rotate?: boolean;
}

/** A ring around the avatar of the seat on turn that empties as the turn runs out, with the seconds left. */
export function TurnTimer({ seconds, turn, rotate = false }: TurnTimerProps) {
  const [clock, setClock] = useState<TurnClock>(() => nextTurnClock(null, turn, seconds));
  const next = nextTurnClock(clock, turn, seconds);
  if (next.turn !== clock.turn || next.total !== clock.total || next.last !== clock.last) setClock(next);

  const color = classColor[timerClass(seconds)];
  const offset = CIRCUMFERENCE * (1 - turnFraction(next));

  return (
    <View
      style={[styles.ring, rotate && styles.turned]}
      pointerEvents="none"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${plural(seconds, 'second')} left`}
    >
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={colors.timerTrack}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="turn-timer-arc"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={offset}
          fill="none"
          // The arc starts at the top; a transform attribute, which the web renders too.
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
      <View style={[styles.badge, { backgroundColor: color }]} testID="turn-timer-badge">
        <Text style={styles.seconds}>{seconds}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0, width: RING_SIZE, height: RING_SIZE },
  turned: { transform: [{ rotate: '180deg' }] },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  seconds: { color: colors.white, fontSize: 10, fontWeight: 'bold' },
});
