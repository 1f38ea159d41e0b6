// A practice board's world and its shot cycle, on a fixed time step so that the same shot from the same
// place ends the same way on every device: the striker waits on its baseline, flies when fired, and comes
// back once every body has stopped (or after SHOT_STEPS). Between shots the world is held still. Each fixed
// step runs the engine in SUBSTEPS shorter steps, so a fast striker moves only a few units at a time and
// meets every coin and cushion on its way; the board's own friction brings everything to a stop. What a shot
// earns and which coins go back is the scoring's to say (`settle`); the world only puts them back.
import { Body, Composite, Engine, Events, type IEventCollision } from 'matter-js';

import type { BoardGeometry, CoinType, Point } from './dimensions';
import { setupPhysics, WALL_THICKNESS, type CarromBodies } from './physics';
import type { Shot } from './score';
import { shotVelocity, strikerCentre } from './strikerPlace';

export const STEP_MS = 1000 / 60;
export const SUBSTEPS = 4;
const SUBSTEP_MS = STEP_MS / SUBSTEPS;
/**
 * The board's sliding friction: the speed a moving coin or striker loses, in boards per second, each second.
 * With the engine's air friction it stops a full-power board in 3 to 5 seconds.
 */
export const BOARD_FRICTION = 0.08;
/** 6 seconds of steps: a shot ends then even if something still creeps. */
export const SHOT_STEPS = 360;
/** Below this speed (layout units per fixed step, the engine's unit of speed) a body counts as stopped. */
export const REST_SPEED = 0.1;

export type PracticePhase = 'settling' | 'ready' | 'flight';

/** `index` is the coin's place in the starting layout (`getCoinPositions`), as in `bodies.coins`. */
export type PracticeEvent =
  { type: 'shot' } | { type: 'pocketed'; coin: CoinType; index: number } | { type: 'rest' };

/**
 * Told what a shot did once everything has stopped, while every body is still where it stopped (the striker
 * goes back to its baseline after); answers the coins that go back to the centre.
 */
export type SettleShot = (shot: Shot) => readonly CoinType[];

/** The coins on the board, by their index in the starting layout (getCoinPositions order); null when off it. */
export type CoinPlaces = (Point | null)[];

export interface WorldOptions {
  /**
   * Coins placed where they stand, at rest, instead of the starting layout: the board is ready for a shot at
   * once, with no settling first. A null coin is off the board.
   */
  coins?: Readonly<CoinPlaces>;
}

const coinType = (body: Body) => body.label.slice('coin-'.length) as CoinType;

/**
 * The fastest a body may go, in layout units per fixed step: even then it moves less than a coin's radius
 * and half a wall in one substep, so nothing passes through a wall, a coin or a pocket between two of them.
 * A full-power shot stays well below it.
 */
export function speedCap(dimensions: BoardGeometry): number {
  return SUBSTEPS * 0.9 * Math.min(dimensions.coinSize / 2, WALL_THICKNESS / 2);
}

/** Layout units per second as the engine's speeds: units per fixed step. */
const perStep = (unitsPerSecond: number) => (unitsPerSecond * STEP_MS) / 1000;

/** The free place nearest the centre for a coin put back: the centre itself, or rings around it. */
export function freeSpotNear(
  centre: Point,
  radius: number,
  taken: readonly { point: Point; radius: number }[],
) {
  const free = (point: Point) =>
    taken.every(
      (other) => Math.hypot(point.x - other.point.x, point.y - other.point.y) >= radius + other.radius,
    );
  if (free(centre)) return centre;
  for (let ring = 1; ring <= 12; ring++) {
    const distance = ring * radius;
    const count = 6 * ring;
    for (let k = 0; k < count; k++) {
      const angle = (2 * Math.PI * k) / count + Math.PI / 2;
      const point = { x: centre.x + distance * Math.cos(angle), y: centre.y + distance * Math.sin(angle) };
      if (free(point)) return point;
    }
  }
  return centre;
}

export interface PracticeWorld {
  readonly engine: Engine;
  readonly bodies: CarromBodies;
  readonly phase: PracticePhase;
  /** Whether body i of `bodies.coins` is still on the board. */
  coinInWorld(index: number): boolean;
  strikerInWorld(): boolean;
  /** Places the striker on its baseline; ignored while a shot is in play. */
  placeStriker(strikerX: number, dragging: boolean): void;
  /** Fires the striker; false (and nothing happens) for a zero drag or while the board is not ready. */
  fire(dragDelta: Point): boolean;
  /** Fires the striker at this velocity, in layout units per second; false while the board is not ready. */
  fireAt(velocity: Point): boolean;
  /** One fixed step, when anything is in play; false when the board is held still. */
  step(): boolean;
  clear(): void;
}

export function createPracticeWorld(
  dimensions: BoardGeometry,
  onEvent: (event: PracticeEvent) => void = () => {},
  settle: SettleShot = () => [],
  options: WorldOptions = {},
): PracticeWorld {
  const { engine, bodies } = setupPhysics(dimensions);
  const { world } = engine;
  const { striker } = bodies;
  const cap = speedCap(dimensions);
  // The speed the board's friction takes in one substep.
  const friction = perStep((BOARD_FRICTION * dimensions.boardSize * SUBSTEP_MS) / 1000);
  const inWorld = new Set<Body>([...bodies.coins, striker]);
  const pocketedOrder: Body[] = [];
  const shotCoins: Body[] = [];
  let phase: PracticePhase = 'settling';
  if (options.coins) {
    // Before the listeners: a coin that starts off the board was not pocketed by anything here.
    bodies.coins.forEach((coin, index) => {
      const place = options.coins?.[index];
      if (place) {
        Body.setPosition(coin, place);
      } else {
        inWorld.delete(coin);
        pocketedOrder.push(coin);
        Composite.remove(world, coin);
      }
    });
    phase = 'ready';
  }
  let steps = 0;
  let foul = false;
  let strikerX = 0.5;

  const onRemove = (event: { object: Body | Body[] }) => {
    for (const body of Array.isArray(event.object) ? event.object : [event.object]) {
      if (!inWorld.delete(body) || body === striker) continue;
      pocketedOrder.push(body);
      if (phase === 'flight') shotCoins.push(body);
      onEvent({ type: 'pocketed', coin: coinType(body), index: bodies.coins.indexOf(body) });
    }
  };
  Events.on(world, 'afterRemove', onRemove as never);

  // The striker in a pocket is a foul: it leaves the board until the shot is over.
  const onContact = (event: IEventCollision<Engine>) => {
    for (const { bodyA, bodyB } of event.pairs) {
      const other = bodyA === striker ? bodyB : bodyB === striker ? bodyA : null;
      if (other?.label === 'pocket' && phase === 'flight' && !foul) {
        foul = true;
        Composite.remove(world, striker);
      }
    }
  };
  Events.on(engine, 'collisionStart', onContact);

  const moving = () => [...inWorld].filter((body) => !body.isStatic);

  const stopAll = () => {
    for (const body of inWorld) {
      if (body.isStatic) continue;
      Body.setVelocity(body, { x: 0, y: 0 });
      Body.setAngularVelocity(body, 0);
    }
  };

  const settleStriker = () => {
    Body.setPosition(striker, strikerCentre(dimensions, strikerX));
    Body.setStatic(striker, true);
    Body.setVelocity(striker, { x: 0, y: 0 });
    Body.setAngle(striker, 0);
  };

  // Any coin of the type will do, the latest pocketed first.
  const returnCoin = (type: CoinType) => {
    let index = pocketedOrder.length - 1;
    while (index >= 0 && coinType(pocketedOrder[index]) !== type) index -= 1;
    if (index < 0) return;
    const [coin] = pocketedOrder.splice(index, 1);
    const taken = [...inWorld].map((body) => ({ point: body.position, radius: body.circleRadius ?? 0 }));
    const spot = freeSpotNear({ x: dimensions.center, y: dimensions.center }, coin.circleRadius ?? 0, taken);
    Body.setPosition(coin, spot);
    Body.setVelocity(coin, { x: 0, y: 0 });
    Body.setAngularVelocity(coin, 0);
    inWorld.add(coin);
    Composite.add(world, coin);
  };

  const endShot = () => {
    stopAll();
    const returned = phase === 'flight' ? settle({ pocketed: shotCoins.map(coinType), foul }) : [];
    if (foul) {
      inWorld.add(striker);
      Composite.add(world, striker);
    }
    settleStriker();
    for (const type of returned) returnCoin(type);
    shotCoins.length = 0;
    foul = false;
    phase = 'ready';
    onEvent({ type: 'rest' });
  };

  const fireAt = (velocity: Point) => {
    if (phase !== 'ready') return false;
    Body.setStatic(striker, false);
    Body.setVelocity(striker, { x: perStep(velocity.x), y: perStep(velocity.y) });
    phase = 'flight';
    steps = 0;
    onEvent({ type: 'shot' });
    return true;
  };

  return {
    engine,
    bodies,
    get phase() {
      return phase;
    },
    coinInWorld: (index) => inWorld.has(bodies.coins[index]),
    strikerInWorld: () => inWorld.has(striker),

    placeStriker(x, dragging) {
      strikerX = x;
      if (phase === 'flight') return;
      Body.setPosition(striker, strikerCentre(dimensions, x));
      if (dragging) {
        Body.setStatic(striker, false);
      } else {
        Body.setStatic(striker, true);
        Body.setVelocity(striker, { x: 0, y: 0 });
        Body.setAngle(striker, 0);
      }
    },

    fire(dragDelta) {
      const velocity = shotVelocity(dragDelta, dimensions.boardSize);
      return velocity ? fireAt(velocity) : false;
    },
    fireAt,

    step() {
      if (phase === 'ready') return false;
      for (let sub = 0; sub < SUBSTEPS; sub++) {
        Engine.update(engine, SUBSTEP_MS);
        for (const body of moving()) {
          const velocity = Body.getVelocity(body);
          const speed = Math.hypot(velocity.x, velocity.y);
          if (speed === 0) continue;
          const slowed = Math.min(speed - friction, cap);
          const scale = slowed > 0 ? slowed / speed : 0;
          Body.setVelocity(body, { x: velocity.x * scale, y: velocity.y * scale });
        }
      }
      steps += 1;
      const still = moving().every((body) => Body.getSpeed(body) < REST_SPEED);
      if (still || steps >= SHOT_STEPS) endShot();
      return true;
    },

    clear() {
      Events.off(world, 'afterRemove', onRemove as never);
      Events.off(engine, 'collisionStart', onContact);
      Composite.clear(world, false);
      Engine.clear(engine);
      inWorld.clear();
    },
  };
}
