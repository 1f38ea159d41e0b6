import { memo, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
import { touchInsets } from './touchArea';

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
  /** The scale it is drawn at (smaller when it shares its cell), so its touch area stays finger-sized. */
  scale?: number;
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
  scale: drawnScale = 1,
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
  // A cell is about 23 units wide, four pieces share it at 0.7: the touch reaches past the place (and past
  // neighbouring pieces of the same seat, which are equal moves) without moving the drawing.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const reach = touchInsets(size.width, size.height, drawnScale, RISE);

  return (
    <Pressable
      testID={pieceId ? `piece-${pieceId}` : undefined}
      style={[StyleSheet.absoluteFill, { pointerEvents: choosable ? 'auto' : 'none' }]}
      onLayout={onLayout}
      hitSlop={choosable ? reach : undefined}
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
      {/* The web has no hit slop: an invisible child past the edges takes the press for its parent. */}
      {choosable && Platform.OS === 'web' ? (
        <View
          testID={pieceId ? `piece-${pieceId}-touch` : undefined}
          style={[
            styles.reach,
            { top: -reach.top!, bottom: -reach.bottom!, left: -reach.left!, right: -reach.right! },
          ]}
        />
      ) : null}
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
  reach: { position: 'absolute' },
});
