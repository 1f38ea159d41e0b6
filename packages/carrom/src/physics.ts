// The carrom board as a matter-js world: four walls, nineteen coins, the striker and four pocket sensors.
import { Bodies, Body, Composite, Engine, Events, type IEventCollision, type Pair } from 'matter-js';

import type { BoardGeometry } from './dimensions';

export const WALL_THICKNESS = 20;

export interface CarromBodies {
  walls: Body[];
  coins: Body[];
  striker: Body;
  pockets: Body[];
}

export interface CarromWorld {
  engine: Engine;
  bodies: CarromBodies;
}

/** An entry of the drawing side: anything with a writable `value`, such as a reanimated shared value. */
export interface Animated<T> {
  value: T;
}

export function createBodies(dimensions: BoardGeometry): CarromBodies {
  const { boardSize, padding, center, coinSize, strikerSize, pocketSize } = dimensions;
  const half = boardSize / 2;
  const walls = [
    Bodies.rectangle(half, padding, boardSize, WALL_THICKNESS, { isStatic: true, label: 'wall-top' }),
    Bodies.rectangle(half, boardSize - padding, boardSize, WALL_THICKNESS, {
      isStatic: true,
      label: 'wall-bottom',
    }),
    Bodies.rectangle(padding, half, WALL_THICKNESS, boardSize, { isStatic: true, label: 'wall-left' }),
    Bodies.rectangle(boardSize - padding, half, WALL_THICKNESS, boardSize, {
      isStatic: true,
      label: 'wall-right',
    }),
  ];
  const coins = dimensions
    .getCoinPositions()
    .map((coin) =>
      Bodies.circle(coin.x, coin.y, coinSize / 2, { restitution: 0.7, label: `coin-${coin.type}` }),
    );
  const striker = Bodies.circle(center, boardSize - padding - 30, strikerSize / 2, {
    restitution: 0.9,
    friction: 0.01,
    frictionAir: 0.01,
    density: 0.005,
    label: 'striker',
  });
  // Made static after creation: matter-js keeps a body's own mass and materials for a later switch to
  // dynamic only when it was dynamic first.
  Body.setStatic(striker, true);
  const pockets = dimensions
    .getPocketPositions()
    .map((pocket) =>
      Bodies.circle(pocket.x, pocket.y, pocketSize / 2, { isStatic: true, isSensor: true, label: 'pocket' }),
    );
  return { walls, coins, striker, pockets };
}

/** The coin a contact takes off the board: one whose pair is a coin and a pocket. */
export function pocketedCoin(pair: Pick<Pair, 'bodyA' | 'bodyB'>): Body | null {
  const { bodyA, bodyB } = pair;
  const coin = bodyA.label.includes('coin') ? bodyA : bodyB.label.includes('coin') ? bodyB : null;
  const pocket = bodyA.label === 'pocket' ? bodyA : bodyB.label === 'pocket' ? bodyB : null;
  return coin && pocket ? coin : null;
}

export function setupPhysics(dimensions: BoardGeometry): CarromWorld {
  // The board lies flat: nothing falls.
  const engine = Engine.create({ gravity: { x: 0, y: 0 } });
  const bodies = createBodies(dimensions);
  Composite.add(engine.world, [...bodies.walls, ...bodies.coins, bodies.striker, ...bodies.pockets]);
  Events.on(engine, 'collisionStart', (event: IEventCollision<Engine>) => {
    for (const pair of event.pairs) {
      const coin = pocketedCoin(pair);
      if (coin) Composite.remove(engine.world, coin);
    }
  });
  return { engine, bodies };
}

/** Entry i of `positions` takes the centre of body i. */
export function syncPhysicsWithSkia(
  bodies: readonly Body[],
  positions: readonly { x: Animated<number>; y: Animated<number> }[],
) {
  for (let i = 0; i < bodies.length; i++) {
    positions[i].x.value = bodies[i].position.x;
    positions[i].y.value = bodies[i].position.y;
  }
}
