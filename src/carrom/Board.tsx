// The carrom board: one physics world per showing, stepped on a fixed time step, and drawn from it. Each frame
// copies the bodies' places into animated values, so a moving board redraws without a React render.
import { Canvas, Group, useImage, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';

import {
  createPracticeWorld,
  STEP_MS,
  strikerCorner,
  syncPhysicsWithSkia,
  type CoinType,
  type Point,
  type PracticeEvent,
  type PracticeWorld,
  type SettleShot,
} from '@nuvaro/carrom';

import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { BoardDimensions } from './boardDimensions';
import { BoardSurface } from './BoardSurface';
import { createBoardTouch } from './boardTouch';
import { Coins, type DrawnCoin } from './Coins';
import { createFixedStepRunner } from './fixedStepRunner';
import { Pockets } from './Pockets';
import { Striker } from './Striker';

const dimensions = BoardDimensions;
const { boardSize, coinSize, strikerSize, pocketSize } = dimensions;
const pockets = dimensions.getPocketPositions();
const layout = dimensions.getCoinPositions();
const MOVE_MS = 100;

interface DrawnState {
  coins: { x: SharedValue<number>; y: SharedValue<number>; shown: SharedValue<number> }[];
  strikerX: SharedValue<number>;
  strikerY: SharedValue<number>;
  strikerShown: SharedValue<number>;
  /** The drag's delta, for the aiming arrow. */
  aim: SharedValue<Point>;
}

function createDrawnState(strikerX: number): DrawnState {
  const corner = strikerCorner(dimensions, strikerX);
  return {
    coins: layout.map((coin) => ({ x: makeMutable(coin.x), y: makeMutable(coin.y), shown: makeMutable(1) })),
    strikerX: makeMutable(corner.x),
    strikerY: makeMutable(corner.y),
    strikerShown: makeMutable(1),
    aim: makeMutable<Point>({ x: 0, y: 0 }),
  };
}

const glide = (value: SharedValue<number>, to: number) => {
  value.value = withTiming(to, { duration: MOVE_MS, easing: Easing.linear });
};

interface Props {
  /** Shots, pocketed coins and the board coming to rest. */
  onEvent?: (event: PracticeEvent) => void;
  /** What a shot earned, once it is over; answers the coins that go back to the centre. */
  settle?: SettleShot;
}

export function Board({ onEvent, settle }: Props) {
  const dispatch = useAppDispatch();
  // Touch callbacks read the store as it is now: a release can follow its last move before a render.
  const store = useStore<RootState>();
  const strikerX = useAppSelector((state) => state.carrom.strikerX);
  const isDragging = useAppSelector((state) => state.carrom.isDragging);

  const queen = useImage(require('@/assets/images/carrom/red-coin.png'));
  const black = useImage(require('@/assets/images/carrom/black-coin.png'));
  const white = useImage(require('@/assets/images/carrom/white-coin.png'));

  const [drawn] = useState(() => createDrawnState(strikerX));
  // Busy while the world settles or a shot is in play: no new shot can start then.
  const [inPlay, setInPlay] = useState(true);
  const world = useRef<PracticeWorld | null>(null);
  const latest = useRef({ strikerX, onEvent, settle });
  useEffect(() => {
    latest.current = { strikerX, onEvent, settle };
  });
  const touch = useRef<ReturnType<typeof createBoardTouch> | null>(null);

  useEffect(() => {
    const copyWorld = (current: PracticeWorld) => {
      syncPhysicsWithSkia(current.bodies.coins, drawn.coins);
      drawn.coins.forEach((coin, index) => {
        const shown = current.coinInWorld(index) ? 1 : 0;
        if (coin.shown.value !== shown) coin.shown.value = shown;
      });
      const strikerShown = current.strikerInWorld() ? 1 : 0;
      if (drawn.strikerShown.value !== strikerShown) drawn.strikerShown.value = strikerShown;
      if (current.phase === 'flight') {
        drawn.strikerX.value = current.bodies.striker.position.x - strikerSize / 2;
        drawn.strikerY.value = current.bodies.striker.position.y - strikerSize / 2;
      }
    };
    const created = createPracticeWorld(
      dimensions,
      (event) => {
        if (event.type === 'shot') setInPlay(true);
        if (event.type === 'rest') {
          setInPlay(false);
          // Back to the baseline, where the slider says, once everything has stopped.
          const corner = strikerCorner(dimensions, latest.current.strikerX);
          copyWorld(created);
          glide(drawn.strikerX, corner.x);
          glide(drawn.strikerY, corner.y);
        }
        latest.current.onEvent?.(event);
      },
      (shot) => latest.current.settle?.(shot) ?? [],
    );
    world.current = created;
    touch.current = createBoardTouch(
      dimensions,
      () => store.getState().carrom,
      dispatch,
      () => created,
    );
    const runner = createFixedStepRunner(STEP_MS, created.step, () => copyWorld(created));
    runner.start();
    return () => {
      runner.stop();
      created.clear();
      world.current = null;
      touch.current = null;
    };
  }, [drawn, store, dispatch]);

  // The aim follows the finger without a render of the board: the store's changes go straight to the drawing.
  useEffect(
    () =>
      store.subscribe(() => {
        const { dragDelta } = store.getState().carrom;
        const aim = drawn.aim.value;
        if (aim.x !== dragDelta.x || aim.y !== dragDelta.y)
          drawn.aim.value = { x: dragDelta.x, y: dragDelta.y };
      }),
    [store, drawn],
  );

  useEffect(() => {
    const current = world.current;
    if (!current) return;
    current.placeStriker(strikerX, isDragging);
    if (current.phase === 'flight') return;
    const corner = strikerCorner(dimensions, strikerX);
    glide(drawn.strikerX, corner.x);
    glide(drawn.strikerY, corner.y);
  }, [strikerX, isDragging, drawn]);

  const read = (event: GestureResponderEvent) => {
    const { locationX, locationY, pageX, pageY } = event.nativeEvent;
    return { location: { x: locationX, y: locationY }, page: { x: pageX, y: pageY } };
  };

  const ready = !!queen && !!black && !!white;
  const coins = useMemo<DrawnCoin[]>(() => {
    if (!queen || !black || !white) return [];
    const images: Record<CoinType, SkImage> = { queen, black, white };
    return drawn.coins.map((coin, index) => ({ ...coin, image: images[layout[index].type] }));
  }, [drawn, queen, black, white]);

  return (
    <View
      style={styles.board}
      accessibilityLabel="Carrom board"
      aria-busy={!ready || inPlay}
      testID="carrom-board"
      onStartShouldSetResponder={(event) => !!touch.current?.startsOnStriker(read(event))}
      onMoveShouldSetResponder={() => false}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => touch.current?.handleTouchStart(read(event))}
      onResponderMove={(event) => touch.current?.handleTouchMove(read(event).page)}
      onResponderRelease={() => touch.current?.handleStrikerRelease()}
      onResponderTerminate={() => touch.current?.handleStrikerRelease()}
    >
      <Canvas style={styles.canvas} pointerEvents="none">
        {ready && (
          <Group>
            <BoardSurface dimensions={dimensions} />
            <Striker
              x={drawn.strikerX}
              y={drawn.strikerY}
              size={strikerSize}
              boardSize={boardSize}
              isDragging={isDragging}
              dragDelta={drawn.aim}
              shown={drawn.strikerShown}
            />
            <Coins coins={coins} coinSize={coinSize} />
            <Pockets pockets={pockets} radius={pocketSize} />
          </Group>
        )}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { width: boardSize, height: boardSize },
  canvas: { width: boardSize, height: boardSize },
});
