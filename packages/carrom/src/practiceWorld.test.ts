import { Body, Composite, Events } from 'matter-js';

import { createBoardDimensions, type Point } from './dimensions';
import {
  createPracticeWorld,
  freeSpotNear,
  SHOT_STEPS,
  STEP_MS,
  speedCap,
  type PracticeEvent,
  type PracticeWorld,
} from './practiceWorld';
import { countShot, initialScore, settlePracticeShot, type PracticeScore } from './score';
import { strikerCentre } from './strikerPlace';

const seconds = (steps: number) => (steps * STEP_MS) / 1000;

const dimensions = createBoardDimensions(412);
// The strongest straight pull: from the striker's centre down to the board's bottom edge.
const FULL_PULL = { x: 0, y: 380 - 310.46 };

/**
 * A board that has settled its starting layout, with `arrange` run on the fresh world first; its shots are
 * settled by the practice scoring, as the practice game does.
 */
function settledBoard(strikerX = 0.5, arrange: (world: PracticeWorld) => void = () => {}) {
  const events: PracticeEvent[] = [];
  const table = { score: initialScore as PracticeScore };
  const world = createPracticeWorld(
    dimensions,
    (event) => {
      events.push(event);
      if (event.type === 'shot') table.score = countShot(table.score);
    },
    (shot) => {
      const result = settlePracticeShot(table.score, shot);
      table.score = result.score;
      return result.returned;
    },
  );
  arrange(world);
  world.placeStriker(strikerX, false);
  while (world.phase !== 'ready') world.step();
  events.length = 0;
  return { world, events, table };
}

/** Pulls back from the striker at `strikerX` and lets go; the number of steps until the board is still. */
function shoot(world: PracticeWorld, strikerX: number, pull: { x: number; y: number }) {
  world.placeStriker(strikerX, true);
  expect(world.fire(pull)).toBe(true);
  world.placeStriker(strikerX, false);
  let steps = 0;
  while (world.phase !== 'ready') {
    world.step();
    steps += 1;
  }
  return steps;
}

// A white coin up and to the left of the striker's path from the left end of its baseline: a full-power shot
// straight up cuts it into the top-left pocket (found by trying places around it; it holds a unit either way).
const CUT_IN = { x: 79, y: 71 };

// From the left end of the baseline, straight at the bottom-left pocket: the striker goes in.
const INTO_BOTTOM_LEFT = (() => {
  const from = strikerCentre(dimensions, 0);
  const pocket = dimensions.getPocketPositions()[2];
  const length = Math.hypot(pocket.x - from.x, pocket.y - from.y);
  return { x: ((from.x - pocket.x) / length) * 60, y: ((from.y - pocket.y) / length) * 60 };
})();

// A coin's edge over a top pocket's sensor (0 left, 1 right): it drops at the first step of the next shot.
const touchingTopPocket = (index: 0 | 1) => {
  const pocket = dimensions.getPocketPositions()[index];
  return { x: pocket.x + (index === 0 ? 12 : -12), y: pocket.y + 12 };
};

const places = (world: PracticeWorld) =>
  world.bodies.coins.map((coin) => [coin.position.x, coin.position.y, coin.angle]);

describe('a practice board', () => {
  it('settles its starting layout and then holds still until a shot', () => {
    const events: PracticeEvent[] = [];
    const world = createPracticeWorld(dimensions, (event) => events.push(event));
    expect(world.phase).toBe('settling');
    expect(world.fire(FULL_PULL)).toBe(false);
    while (world.phase !== 'ready') world.step();
    expect(events).toEqual([{ type: 'rest' }]);
    const still = places(world);
    expect(world.step()).toBe(false);
    expect(places(world)).toEqual(still);
  });

  it('breaks the centre with a straight shot from the middle, and everything stops within the time limit', () => {
    const { world, events } = settledBoard(0.5);
    const before = places(world);
    const steps = shoot(world, 0.5, FULL_PULL);
    expect(steps).toBeLessThan(SHOT_STEPS);
    const moved = world.bodies.coins.map((coin, i) =>
      Math.hypot(coin.position.x - before[i][0], coin.position.y - before[i][1]),
    );
    expect(moved.filter((distance) => distance > dimensions.coinSize).length).toBeGreaterThan(5);
    for (const body of Composite.allBodies(world.engine.world)) expect(Body.getSpeed(body)).toBe(0);
    expect(events[0]).toEqual({ type: 'shot' });
    expect(events.at(-1)).toEqual({ type: 'rest' });
    // The striker is back on its baseline, static and at rest.
    expect(world.bodies.striker.isStatic).toBe(true);
    expect(world.bodies.striker.position).toEqual(strikerCentre(dimensions, 0.5));
    expect(world.bodies.striker.angle).toBe(0);
  });

  it('ends the same shot from the same place in the same places', () => {
    const first = settledBoard(0.3).world;
    const second = settledBoard(0.3).world;
    shoot(first, 0.3, { x: -40, y: 60 });
    shoot(second, 0.3, { x: -40, y: 60 });
    expect(places(second)).toEqual(places(first));
  });

  it('pockets the coin a shot drives at a pocket, and the score counts it', () => {
    const { world, events, table } = settledBoard(0, (fresh) =>
      Body.setPosition(fresh.bodies.coins[2], CUT_IN),
    );
    shoot(world, 0, FULL_PULL);
    expect(events.filter((event) => event.type !== 'rest' && event.type !== 'shot')).toEqual([
      { type: 'pocketed', coin: 'white', index: 2 },
    ]);
    expect(world.coinInWorld(2)).toBe(false);
    expect(Composite.allBodies(world.engine.world)).not.toContain(world.bodies.coins[2]);
    expect(table.score).toMatchObject({ shots: 1, points: 20, coins: ['white'] });
  });

  it('calls the striker in a pocket a foul: it comes back, and the last pocketed coin goes to the centre with its points', () => {
    const { world, table } = settledBoard(0, (fresh) => Body.setPosition(fresh.bodies.coins[2], CUT_IN));
    shoot(world, 0, FULL_PULL);
    shoot(world, 0, INTO_BOTTOM_LEFT);

    expect(world.strikerInWorld()).toBe(true);
    expect(world.bodies.striker.isStatic).toBe(true);
    expect(world.bodies.striker.position).toEqual(strikerCentre(dimensions, 0));
    const white = world.bodies.coins[2];
    expect(world.coinInWorld(2)).toBe(true);
    expect(Composite.allBodies(world.engine.world)).toContain(white);
    // The centre may be taken: the coin stands as near it as it is free.
    expect(Math.hypot(white.position.x - 190, white.position.y - 190)).toBeLessThan(4 * dimensions.coinSize);
    for (const other of world.bodies.coins.filter((coin, i) => coin !== white && world.coinInWorld(i)))
      expect(
        Math.hypot(other.position.x - white.position.x, other.position.y - white.position.y),
      ).toBeGreaterThanOrEqual(dimensions.coinSize - 1e-9);
    expect(table.score).toMatchObject({ shots: 2, points: 0, coins: [], fouls: 1 });
  });

  it('puts the queen back with her points at each foul after her: three times over, the score stays 0', () => {
    const queen = 0;
    const { world, table } = settledBoard(0);
    const points: number[] = [];
    for (let round = 0; round < 3; round++) {
      // Touching the top-right pocket: she drops in the first step of a gentle shot.
      Body.setPosition(world.bodies.coins[queen], touchingTopPocket(1));
      shoot(world, 0, { x: 0, y: 8 });
      expect(world.coinInWorld(queen)).toBe(false);
      points.push(table.score.points);
      shoot(world, 0, INTO_BOTTOM_LEFT);
      expect(world.coinInWorld(queen)).toBe(true);
      points.push(table.score.points);
    }
    expect(points).toEqual([50, 0, 50, 0, 50, 0]);
    expect(table.score).toMatchObject({ shots: 6, fouls: 3, coins: [] });
  });

  it('puts back the coins that the foul shot itself pocketed, for nothing', () => {
    const { world, table, events } = settledBoard(0);
    const [black, white] = [1, 2];
    Body.setPosition(world.bodies.coins[black], touchingTopPocket(0));
    Body.setPosition(world.bodies.coins[white], touchingTopPocket(1));
    shoot(world, 0, INTO_BOTTOM_LEFT);
    expect(events.filter((event) => event.type === 'pocketed')).toHaveLength(2);
    expect(world.coinInWorld(black)).toBe(true);
    expect(world.coinInWorld(white)).toBe(true);
    expect(table.score).toMatchObject({ shots: 1, points: 0, coins: [], fouls: 1 });
  });

  it.each([
    ['no pull', { x: 0, y: 0 }],
    ['a pull of 4.9 units', { x: 0, y: 4.9 }],
    ['a slip of the finger sideways', { x: 3, y: -3.9 }],
  ])('fires nothing and counts no shot for %s', (_name, pull) => {
    const { world, events } = settledBoard(0.5);
    world.placeStriker(0.5, true);
    expect(world.fire(pull)).toBe(false);
    world.placeStriker(0.5, false);
    expect(world.phase).toBe('ready');
    expect(world.step()).toBe(false);
    expect(events).toEqual([]);
  });

  it('shoots from a pull of 5 units', () => {
    const { world, events } = settledBoard(0.5);
    world.placeStriker(0.5, true);
    expect(world.fire({ x: 0, y: 5 })).toBe(true);
    expect(events).toEqual([{ type: 'shot' }]);
  });

  it('refuses a second shot and keeps the striker where it flies while bodies move', () => {
    const { world } = settledBoard(0.5);
    world.placeStriker(0.5, true);
    world.fire(FULL_PULL);
    world.placeStriker(0.5, false);
    for (let i = 0; i < 10; i++) world.step();
    const flying = { ...world.bodies.striker.position };
    world.placeStriker(1, false);
    expect(world.bodies.striker.position).toEqual(flying);
    expect(world.fire(FULL_PULL)).toBe(false);
    while (world.phase !== 'ready') world.step();
    // Once still, it goes to where the slider was moved meanwhile.
    expect(world.bodies.striker.position).toEqual(strikerCentre(dimensions, 1));
  });

  it.each([0, 0.5, 1])('keeps every body on the board at full power and past it (striker at %d)', (x) => {
    const { world } = settledBoard(x);
    const inner = dimensions.padding + 10;
    const from = strikerCentre(dimensions, x);
    for (const [cornerX, cornerY] of [
      [0, 0],
      [380, 0],
      [0, 190],
      [380, 190],
    ]) {
      world.placeStriker(x, true);
      world.fire({ x: (cornerX - from.x) * 20, y: (cornerY - from.y) * 20 });
      world.placeStriker(x, false);
      let steps = 0;
      let fastest = 0;
      // How far past a wall's inner face any body's centre got: past it, the body has gone through.
      let outside = -Infinity;
      while (world.phase !== 'ready') {
        world.step();
        steps += 1;
        for (const body of Composite.allBodies(world.engine.world)) {
          if (body.isStatic) continue;
          const { x: bx, y: by } = body.position;
          outside = Math.max(outside, inner - bx, bx - (380 - inner), inner - by, by - (380 - inner));
          fastest = Math.max(fastest, Body.getSpeed(body));
        }
      }
      expect(outside).toBeLessThan(0);
      expect(fastest).toBeLessThanOrEqual(speedCap(dimensions) + 1e-9);
      expect(steps).toBeLessThanOrEqual(SHOT_STEPS);
    }
  });

  it('stops a shot after six seconds of steps even if something still creeps', () => {
    // A coin on its own at the left, kept creeping up and down as a body that never slows would.
    const { world, events } = settledBoard(0.5, (fresh) =>
      Body.setPosition(fresh.bodies.coins[2], { x: 100, y: 190 }),
    );
    const creeper = world.bodies.coins[2];
    world.placeStriker(0.5, true);
    world.fire({ x: 0, y: 8 });
    world.placeStriker(0.5, false);
    for (let step = 0; step < SHOT_STEPS - 1; step++) {
      Body.setVelocity(creeper, { x: 0, y: step % 200 < 100 ? 0.5 : -0.5 });
      world.step();
      expect(world.phase).toBe('flight');
    }
    world.step();
    expect(world.phase).toBe('ready');
    expect(events.at(-1)).toEqual({ type: 'rest' });
    expect(Body.getSpeed(creeper)).toBe(0);
  });

  it('takes nothing more out and drops its bodies once cleared', () => {
    const { world } = settledBoard(0.5);
    world.clear();
    expect(Composite.allBodies(world.engine.world)).toEqual([]);
  });
});

describe('freeSpotNear', () => {
  const centre = { x: 190, y: 190 };
  it('is the centre when nothing covers it', () => {
    expect(freeSpotNear(centre, 11.4, [{ point: { x: 250, y: 190 }, radius: 11.4 }])).toEqual(centre);
  });
  it('is the nearest free place around a taken centre', () => {
    const spot = freeSpotNear(centre, 11.4, [{ point: centre, radius: 11.4 }]);
    expect(Math.hypot(spot.x - 190, spot.y - 190)).toBeCloseTo(22.8, 9);
  });
});

describe('how a shot plays, in world time', () => {
  const inner = dimensions.padding + 10;
  const coinRadius = dimensions.coinSize / 2;
  const strikerRadius = dimensions.strikerSize / 2;

  /** Runs a shot step by step, `watch` seeing the world at the start and after each step; the time to rest. */
  function play(world: PracticeWorld, strikerX: number, pull: Point, watch: (steps: number) => void) {
    world.placeStriker(strikerX, true);
    expect(world.fire(pull)).toBe(true);
    world.placeStriker(strikerX, false);
    let steps = 0;
    watch(steps);
    while (world.phase !== 'ready') {
      world.step();
      steps += 1;
      watch(steps);
    }
    return seconds(steps);
  }

  it('sends a full-power striker across the board in about 0.2 s', () => {
    // The left end's lane is clear of the pack: straight up to the far cushion.
    const { world } = settledBoard(0);
    const striker = world.bodies.striker;
    let highest = Infinity;
    let across = 0;
    play(world, 0, FULL_PULL, (steps) => {
      highest = Math.min(highest, striker.position.y);
      if (!across && Body.getVelocity(striker).y > 0) across = seconds(steps);
    });
    expect(highest - strikerRadius).toBeLessThan(inner + 2);
    expect(across).toBeGreaterThan(0.15);
    expect(across).toBeLessThan(0.25);
  });

  it('never lets a full-power striker pass through a fast coin coming at it', () => {
    // A coin in the striker's lane, coming down as fast as a broken pack sends one: the two close at 60 units a
    // step, more than a coin and the striker measure together, so only substeps see them meet.
    const lane = strikerCentre(dimensions, 0).x;
    const passed: number[] = [];
    for (let y = 100; y <= 140; y += 2) {
      const { world } = settledBoard(0, (fresh) => Body.setPosition(fresh.bodies.coins[2], { x: lane, y }));
      const coin = world.bodies.coins[2];
      const striker = world.bodies.striker;
      let met = false;
      Events.on(world.engine, 'collisionStart', ({ pairs }) => {
        for (const { bodyA, bodyB } of pairs)
          if ((bodyA === coin && bodyB === striker) || (bodyA === striker && bodyB === coin)) met = true;
      });
      let through = false;
      play(world, 0, FULL_PULL, (steps) => {
        if (steps === 0) Body.setVelocity(coin, { x: 0, y: 35 });
        if (!met && striker.position.y < coin.position.y) through = true;
      });
      if (through) passed.push(y);
    }
    expect(passed).toEqual([]);
  });

  it('breaks the pack hard enough to send a coin to a cushion', () => {
    const { world } = settledBoard(0.5);
    let cushion = false;
    play(world, 0.5, FULL_PULL, () => {
      for (const [index, coin] of world.bodies.coins.entries()) {
        if (!world.coinInWorld(index)) continue;
        const { x, y } = coin.position;
        const gap = Math.min(x - inner, 380 - inner - x, y - inner, 380 - inner - y) - coinRadius;
        if (gap < 1) cushion = true;
      }
    });
    expect(cushion).toBe(true);
  });

  it.each([0.3, 0.5, 0.7])('brings a full-power break from %d to rest in 3 to 5 s', (strikerX) => {
    const { world } = settledBoard(strikerX);
    const rest = play(world, strikerX, FULL_PULL, () => {});
    expect(rest).toBeGreaterThanOrEqual(3);
    expect(rest).toBeLessThanOrEqual(5);
  });
});
