import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useAppSelector } from '@/store/hooks';

import { GetImage } from './BackgroundImage';
import { canChoosePiece } from './canChoosePiece';
import { pieceLabel } from './pieceLabel';
import { SelectionRing } from './SelectionRing';

export interface PileProps {
  /** Colour value; picks the piece picture. */
  color?: string;
  /** Seat of the piece's owner; 0 for none. */
  player?: number;
  /** True on the track or in the centre, false off the track. */
  cell?: boolean;
  /** Called with the piece's id when a choosable piece is pressed. */
  onPress?: (pieceId?: string) => void;
  pieceId?: string;
  /** The cell it stands on, for its spoken name. */
  cellId?: number;
}

const PICTURE = 28;
const RISE = 12;
const pulseEasing = { duration: 100, easing: Easing.inOut(Easing.ease) };

/** One piece standing up out of its place, with the ring and a press while it may be chosen. */
export const Pile = memo(function Pile({
  color = '',
  player = 0,
  cell = false,
  onPress,
  pieceId,
  cellId,
}: PileProps) {
  // One boolean per piece, so a step elsewhere on the board never redraws it.
  const choosable = useAppSelector((state) => canChoosePiece(state.gameData, { player, cell, pieceId }));
  const scale = useSharedValue(1);
  const wasChoosable = useRef(choosable);

  useEffect(() => {
    if (choosable && !wasChoosable.current) {
      scale.value = withSequence(withTiming(1.1, pulseEasing), withTiming(1, pulseEasing));
    }
    wasChoosable.current = choosable;
  }, [choosable, scale]);

  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const picture = GetImage(color);

  return (
    <Pressable
      testID={pieceId ? `piece-${pieceId}` : undefined}
      style={[StyleSheet.absoluteFill, { pointerEvents: choosable ? 'auto' : 'none' }]}
      // The picture stands above the place; let that part take the press too.
      hitSlop={{ top: RISE }}
      disabled={!choosable}
      accessibilityRole={choosable ? 'button' : 'image'}
      accessibilityLabel={pieceLabel(color, pieceId, cell ? cellId : undefined)}
      onPress={choosable ? () => onPress?.(pieceId) : undefined}
    >
      <Animated.View
        testID={pieceId ? `piece-${pieceId}-picture` : undefined}
        style={[styles.picture, pulse]}
      >
        {picture ? <Image source={picture} style={styles.image} /> : null}
      </Animated.View>
      {choosable ? <SelectionRing /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    width: PICTURE,
    height: PICTURE,
    top: -RISE,
    left: '50%',
    marginLeft: -PICTURE / 2,
  },
  image: { width: PICTURE, height: PICTURE },
});
