// The online board: draws the record's places (turned for this seat), replays each shot's flight and ends it on
// the record, shows the other player's live aim, and on this player's turn aims and shoots as the practice
// board does (the drag starts on the striker; the shot goes to the server, which decides it).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Easing, withTiming } from 'react-native-reanimated';

import {
  type CarromAimingPayload,
  type CarromGameData,
  type CarromShotResultPayload,
} from '@nuvaro/protocol';
import { strikerCorner, type Point } from '@nuvaro/carrom';

import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { BoardDimensions } from '../boardDimensions';
import { createBoardTouch, type Shooter } from '../boardTouch';
import { endDrag } from '../carromSlice';
import { playReplay, type Replay } from './replay';
import { createMatchDrawn, setAim, setValue, type MatchDrawn } from './matchDrawn';
import MatchCanvas from './MatchCanvas';
import { frameToView, opponentAimInView, pullToShot, toView, type Aim } from './seatView';

const dimensions = BoardDimensions;
const { boardSize, strikerSize, coinSize } = dimensions;
const GLIDE_MS = 100;

const displayClock = {
  now: () => performance.now(),
  request: (callback: () => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

interface Props {
  record: CarromGameData;
  /** This player's seat: 2 sees the board turned. */
  seat: number;
  /** This player may aim and shoot now. */
  canShoot: boolean;
  shot: CarromShotResultPayload | null;
  shotNo: number;
  replaying: boolean;
  opponentAim: CarromAimingPayload | null;
  onAim: (aim: Aim) => void;
  onShot: (shot: Aim) => void;
  onReplayEnded: (shotNo: number) => void;
}

const glide = (drawn: MatchDrawn, corner: Point) => {
  drawn.strikerX.value = withTiming(corner.x, { duration: GLIDE_MS, easing: Easing.linear });
  drawn.strikerY.value = withTiming(corner.y, { duration: GLIDE_MS, easing: Easing.linear });
};

function drawRecord(drawn: MatchDrawn, record: CarromGameData, seat: number) {
  record.coins.forEach((place, index) => {
    const coin = drawn.coins[index];
    if (!coin) return;
    setValue(coin.shown, place ? 1 : 0);
    if (!place) return;
    const at = toView(place, seat, boardSize);
    setValue(coin.x, at.x);
    setValue(coin.y, at.y);
  });
}

/** The server's place of a coin, the same on both seats' screens, to a tenth. */
const placeLabel = (place: Point) => `${place.x.toFixed(1)}, ${place.y.toFixed(1)}`;

export function MatchBoard(props: Props) {
  const { record, seat, canShoot, shot, shotNo, replaying, opponentAim } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const strikerX = useAppSelector((state) => state.carrom.strikerX);
  const isDragging = useAppSelector((state) => state.carrom.isDragging);
  const [drawn] = useState(() => createMatchDrawn(record.coins.length));
  const [flying, setFlying] = useState(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // At rest the board is the record; a flight owns the drawing until it lands.
  useEffect(() => {
    if (!replaying) drawRecord(drawn, record, seat);
  }, [drawn, record, seat, replaying]);

  const replay = useRef<{ shotNo: number; run: Replay } | null>(null);
  useEffect(() => {
    if (!replaying || !shot || replay.current?.shotNo === shotNo) return;
    replay.current?.run.stop();
    const land = () => {
      replay.current = null;
      setFlying(false);
      drawRecord(drawn, shot.game, seat);
      latest.current.onReplayEnded(shotNo);
    };
    setFlying(true);
    setValue(drawn.strikerShown, 1);
    const run = playReplay(
      shot.frames,
      shot.frameMs,
      (frame) => {
        frameToView(frame, seat, boardSize).forEach((body, index) => {
          if (index === 0) {
            setValue(drawn.strikerShown, body ? 1 : 0);
            if (!body) return;
            setValue(drawn.strikerX, body.x - strikerSize / 2);
            setValue(drawn.strikerY, body.y - strikerSize / 2);
            return;
          }
          const coin = drawn.coins[index - 1];
          if (!coin) return;
          setValue(coin.shown, body ? 1 : 0);
          if (!body) return;
          setValue(coin.x, body.x);
          setValue(coin.y, body.y);
        });
      },
      land,
      displayClock,
    );
    replay.current = { shotNo, run };
  }, [drawn, replaying, shot, shotNo, seat]);
  useEffect(() => () => replay.current?.run.stop(), []);

  // Between flights the striker stands on the baseline of whoever is on turn: this player's where the slider
  // says, the other's where their last aim put it (the middle until they aim).
  const myTurn = record.current_turn === seat;
  const theirAim = useMemo(
    () => (!myTurn && opponentAim ? opponentAimInView(opponentAim, dimensions) : null),
    [myTurn, opponentAim],
  );
  useEffect(() => {
    if (flying) return;
    setValue(drawn.strikerShown, 1);
    if (myTurn) {
      glide(drawn, strikerCorner(dimensions, strikerX));
      return;
    }
    const { centre, pull } = theirAim ?? opponentAimInView({ strikerX: 0.5, angle: 0, power: 0 }, dimensions);
    glide(drawn, { x: centre.x - strikerSize / 2, y: centre.y - strikerSize / 2 });
    setAim(drawn, pull);
  }, [drawn, flying, myTurn, strikerX, theirAim]);

  // This player's pull follows the finger without a render, and goes to the other player as an aim.
  useEffect(() => {
    let last = { strikerX: NaN, x: NaN, y: NaN };
    return store.subscribe(() => {
      if (!latest.current.canShoot) return;
      const { dragDelta, strikerX: place } = store.getState().carrom;
      if (last.strikerX === place && last.x === dragDelta.x && last.y === dragDelta.y) return;
      last = { strikerX: place, x: dragDelta.x, y: dragDelta.y };
      setAim(drawn, { x: dragDelta.x, y: dragDelta.y });
      const pulled = pullToShot(dragDelta, boardSize) ?? { angle: 0, power: 0 };
      latest.current.onAim({ strikerX: place, ...pulled });
    });
  }, [store, drawn]);

  const touch = useMemo(() => {
    const shooter: Shooter = {
      get phase() {
        return latest.current.canShoot ? ('ready' as const) : ('flight' as const);
      },
      strikerInWorld: () => true,
      fire(dragDelta) {
        const pulled = pullToShot(dragDelta, boardSize);
        if (!pulled || !latest.current.canShoot) return false;
        latest.current.onShot({ strikerX: store.getState().carrom.strikerX, ...pulled });
        return true;
      },
    };
    return createBoardTouch(
      dimensions,
      () => store.getState().carrom,
      dispatch,
      () => shooter,
    );
  }, [store, dispatch]);

  // A turn that ends mid-pull must not leave the arrow up for the next one.
  useEffect(() => {
    if (!canShoot) dispatch(endDrag());
  }, [canShoot, dispatch]);

  const read = (event: GestureResponderEvent) => {
    const { locationX, locationY, pageX, pageY } = event.nativeEvent;
    return { location: { x: locationX, y: locationY }, page: { x: pageX, y: pageY } };
  };

  const aiming = flying ? false : myTurn ? canShoot && isDragging : !!theirAim && opponentAim!.power > 0;

  return (
    <View
      style={styles.board}
      accessibilityLabel="Carrom board"
      aria-busy={flying}
      testID="carrom-board"
      onStartShouldSetResponder={(event) => touch.startsOnStriker(read(event))}
      onMoveShouldSetResponder={() => false}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => touch.handleTouchStart(read(event))}
      onResponderMove={(event) => touch.handleTouchMove(read(event).page)}
      onResponderRelease={() => touch.handleStrikerRelease()}
      onResponderTerminate={() => touch.handleStrikerRelease()}
    >
      <MatchCanvas drawn={drawn} types={record.coin_types} aiming={aiming} />
      {/* The coins at rest for assistive technology (and the tests): each where it is drawn, named by its
          place on the server's board, which both players' screens share. */}
      {!flying &&
        record.coins.map((place, index) => {
          if (!place) return null;
          const at = toView(place, seat, boardSize);
          return (
            <View
              key={index}
              pointerEvents="none"
              accessible
              accessibilityLabel={`${record.coin_types[index]} coin at ${placeLabel(place)}`}
              testID={`coin-${index}`}
              style={[
                styles.coin,
                { left: at.x - coinSize / 2, top: at.y - coinSize / 2, width: coinSize, height: coinSize },
              ]}
            />
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { width: boardSize, height: boardSize },
  coin: { position: 'absolute' },
});
