import { useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { setStrikerX } from './carromSlice';
import { HANDLE_SIZE, handleOffset, middleOffset, strikerXForOffset } from './slider';

const TRACK_HEIGHT = 24;
// A keyboard or screen-reader step: a twentieth of the baseline.
const STEP = 0.05;

/** The slider that moves the striker along its baseline. */
export function PlayerControl() {
  const dispatch = useAppDispatch();
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const widthRef = useRef(0);

  const moveTo = (next: number, trackWidth: number) => {
    setOffset(next);
    dispatch(setStrikerX(strikerXForOffset(next, trackWidth)));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0 || measured === widthRef.current) return;
    widthRef.current = measured;
    setWidth(measured);
    moveTo(middleOffset(measured), measured);
  };

  const onMove = (event: GestureResponderEvent) => {
    const moveX = event.nativeEvent.pageX;
    // The track may have moved on the screen since the last move (a scroll, a rotation).
    track.current?.measure((_x, _y, measuredWidth, _height, pageX) => {
      moveTo(handleOffset(moveX, pageX, measuredWidth), measuredWidth);
    });
  };

  const room = Math.max(0, width - HANDLE_SIZE);
  const place = room > 0 ? offset / room : 0.5;
  const onAction = (event: AccessibilityActionEvent) => {
    const change = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    moveTo(Math.min(Math.max(place + change, 0), 1) * room, width);
  };

  return (
    <View style={styles.container}>
      <View ref={track} style={styles.track} onLayout={onLayout}>
        <View style={styles.inner} />
        <View
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderMove={onMove}
          style={[styles.handle, { left: offset }]}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Striker position"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(place * 100)}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAction}
          testID="striker-slider"
        >
          <Image source={require('@/assets/images/carrom/striker.png')} style={styles.handleImage} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', paddingVertical: 12 },
  track: {
    width: '60%',
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: colors.carromCap,
    justifyContent: 'center',
  },
  inner: {
    marginHorizontal: 4,
    height: TRACK_HEIGHT - 8,
    borderRadius: (TRACK_HEIGHT - 8) / 2,
    backgroundColor: colors.carromSurface,
  },
  handle: {
    position: 'absolute',
    top: (TRACK_HEIGHT - HANDLE_SIZE) / 2,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
  },
  handleImage: { width: HANDLE_SIZE, height: HANDLE_SIZE },
});
