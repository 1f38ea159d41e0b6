import { BlendColor, Group, Image, interpolateColors, useImage } from '@shopify/react-native-skia';
import { useEffect } from 'react';
import {
  Easing,
  cancelAnimation,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { arrowPlacement, shotPower, type Point } from '@nuvaro/carrom';

const ARROW_SIZE = 20;
const TURN_MS = 2000;
// The arrow's colour by the shot's power: a soft push to a full-power one.
const POWER_STOPS = [0, 0.5, 1];
const POWER_COLOURS = ['#3fbf5a', '#f2c12e', '#e8382b'];

interface Props {
  /** The drawn top-left corner; the board moves it (100 ms at rest, with the body in flight). */
  x: SharedValue<number>;
  y: SharedValue<number>;
  size: number;
  /** The board's side, which the shot's power is measured against. */
  boardSize: number;
  isDragging: boolean;
  dragDelta: SharedValue<Point>;
  /** 0 while the striker lies in a pocket. */
  shown: SharedValue<number>;
}

export function Striker({ x, y, size, boardSize, isDragging, dragDelta, shown }: Props) {
  const striker = useImage(require('@/assets/images/carrom/striker.png'));
  const glow = useImage(require('@/assets/images/carrom/striker-glow.png'));
  const arrow = useImage(require('@/assets/images/carrom/arrow.png'));
  const glowSize = 1.8 * size;

  // One turn every two seconds at a constant rate, for as long as the piece is shown.
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(2 * Math.PI, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);

  const glowLeft = useDerivedValue(() => x.value + size / 2 - glowSize / 2);
  const glowTop = useDerivedValue(() => y.value + size / 2 - glowSize / 2);
  const glowOrigin = useDerivedValue(() => ({ x: x.value + size / 2, y: y.value + size / 2 }));
  const glowTransform = useDerivedValue(() => [{ rotate: turn.value }]);
  const arrowTransform = useDerivedValue(() => {
    const placed = arrowPlacement(x.value, y.value, dragDelta.value, glowSize, boardSize);
    return [
      { translateX: placed.x },
      { translateY: placed.y },
      { rotate: placed.angle },
      { scaleY: placed.stretch },
    ];
  });
  const arrowColour = useDerivedValue(() =>
    interpolateColors(shotPower(dragDelta.value, boardSize), POWER_STOPS, POWER_COLOURS),
  );

  if (!striker || !glow || !arrow) return null;
  return (
    <Group opacity={shown}>
      <Group origin={glowOrigin} transform={glowTransform}>
        <Image image={glow} x={glowLeft} y={glowTop} width={glowSize} height={glowSize} fit="fill" />
      </Group>
      <Image image={striker} x={x} y={y} width={size} height={size} fit="fill" />
      {isDragging && (
        <Group transform={arrowTransform}>
          <Image image={arrow} x={0} y={0} width={ARROW_SIZE} height={ARROW_SIZE} fit="fill">
            <BlendColor color={arrowColour} mode="srcIn" />
          </Image>
        </Group>
      )}
    </Group>
  );
}
