/*
 * Checks the matter-js side of the board in layers: the bodies made from the geometry, the rule
 * that picks the coin out of a contact, the assembled world, and the copying of positions to the
 * drawing side. The first two layers need no engine, since bodies can be read and paired by hand.
 * One test runs a real engine step to show that the collision handler applies the rule. The board
 * is 380 units wide throughout, as 412 is over the cap.
 */
import { Body, Composite, Engine } from 'matter-js';

import { createBoardDimensions } from './dimensions';
import { createBodies, pocketedCoin, setupPhysics, syncPhysicsWithSkia } from './physics';

const dimensions = createBoardDimensions(412);

describe('createBodies', () => {
  const bodies = createBodies(dimensions);
  // Reads a body's extent from its bounds and rounds to two decimals, so that toEqual is not upset
  // by floating-point noise.
  const box = (body: Body) => ({
    x: +body.position.x.toFixed(2),
    y: +body.position.y.toFixed(2),
    width: +(body.bounds.max.x - body.bounds.min.x).toFixed(2),
    height: +(body.bounds.max.y - body.bounds.min.y).toFixed(2),
  });

  it.each([
    [0, 'wall-top', { x: 190, y: 9.5, width: 380, height: 20 }],
    [1, 'wall-bottom', { x: 190, y: 370.5, width: 380, height: 20 }],
    [2, 'wall-left', { x: 9.5, y: 190, width: 20, height: 380 }],
    [3, 'wall-right', { x: 370.5, y: 190, width: 20, height: 380 }],
  ])('wall %d is the static %s', (index, label, place) => {
    // A wall is centred on the padding line, so the top one spans -0.5 to 19.5 and its inner face
    // lies 10 units inside the padding.
    const wall = bodies.walls[index];
    expect(wall.label).toBe(label);
    expect(wall.isStatic).toBe(true);
    expect(box(wall)).toEqual(place);
  });

  it('makes one dynamic coin per starting place, labelled by its type, with restitution 0.7', () => {
    const layout = dimensions.getCoinPositions();
    expect(bodies.coins).toHaveLength(19);
    bodies.coins.forEach((coin, index) => {
      // Body i must come from layout entry i, because code that looks coins up by index relies on
      // the two lists matching.
      expect(coin.label).toBe(`coin-${layout[index].type}`);
      expect(coin.position.x).toBeCloseTo(layout[index].x, 9);
      expect(coin.position.y).toBeCloseTo(layout[index].y, 9);
      expect(coin.circleRadius).toBeCloseTo(11.4, 9);
      expect(coin.restitution).toBe(0.7);
      expect(coin.isStatic).toBe(false);
    });
  });

  it('makes a static striker that keeps its own materials and mass for the shot', () => {
    const { striker } = bodies;
    expect(striker.label).toBe('striker');
    // Has to be checked before the switch below, which changes the striker shared by this describe
    // block.
    expect(striker.isStatic).toBe(true);
    expect(striker.position.x).toBeCloseTo(190, 9);
    expect(striker.position.y).toBeCloseTo(380 - 9.5 - 30, 9);
    expect(striker.circleRadius).toBeCloseTo(13.3, 9);
    // Making it dynamic brings back the values that matter-js stored when the body was made
    // static; the checks that follow would fail for a striker created static.
    Body.setStatic(striker, false);
    expect(striker.restitution).toBe(0.9);
    expect(striker.friction).toBe(0.01);
    expect(striker.frictionAir).toBe(0.01);
    expect(striker.density).toBe(0.005);
    // Compared with the body's own area and not with pi r squared, as matter-js builds a circle as
    // a polygon of slightly smaller area.
    expect(striker.mass).toBeCloseTo(0.005 * striker.area, 9);
  });

  it('makes four static pocket sensors at the pocket places, half the drawn size', () => {
    const places = dimensions.getPocketPositions();
    bodies.pockets.forEach((pocket, index) => {
      expect(pocket).toMatchObject({ label: 'pocket', isStatic: true, isSensor: true });
      expect(pocket.position.x).toBeCloseTo(places[index].x, 9);
      expect(pocket.position.y).toBeCloseTo(places[index].y, 9);
      expect(pocket.circleRadius).toBeCloseTo(17.1 / 2, 9);
    });
  });

  it('makes new bodies at every call', () => {
    expect(createBodies(dimensions).striker).not.toBe(bodies.striker);
  });
});

describe('the pocketing rule', () => {
  const { coins, striker, walls, pockets } = createBodies(dimensions);
  // Index 0 is the queen and index 1 the first coin of the inner ring, a black one.
  const [black, queen] = [coins[1], coins[0]];

  it.each([
    ['a coin and a pocket: the coin goes', black, pockets[0], black],
    ['a pocket and a coin: the coin goes', pockets[2], black, black],
    ['the queen and a pocket: the queen goes', queen, pockets[3], queen],
    ['the striker and a pocket: nothing goes', striker, pockets[0], null],
    ['a coin and a wall: nothing goes', black, walls[0], null],
    ['two coins: nothing goes', black, queen, null],
    ['the striker and a coin: nothing goes', striker, black, null],
  ])('%s', (_name, bodyA, bodyB, removed) => {
    // matter-js may report a contact in either order, so the table tries both. toBe asks for the
    // very body, since that is what gets removed from the world.
    expect(pocketedCoin({ bodyA, bodyB })).toBe(removed);
  });
});

describe('setupPhysics', () => {
  it('builds a flat world of 28 bodies: walls, coins, striker, pockets', () => {
    const { engine, bodies } = setupPhysics(dimensions);
    expect(engine.gravity.x).toBe(0);
    expect(engine.gravity.y).toBe(0);
    // Bodies are listed in the order they were added, so this fixes the order as well as the
    // contents: 4 + 19 + 1 + 4 = 28.
    expect(Composite.allBodies(engine.world)).toEqual([
      ...bodies.walls,
      ...bodies.coins,
      bodies.striker,
      ...bodies.pockets,
    ]);
    expect(Composite.allBodies(engine.world)).toHaveLength(28);
  });

  it('takes a coin out at the first touch of its edge with a sensor, and leaves the striker in', () => {
    const { engine, bodies } = setupPhysics(dimensions);
    const pocket = bodies.pockets[0];
    const coin = bodies.coins[5];
    // Edges overlapping by a unit: the centre is far outside the sensor circle.
    const reach = 11.4 + 17.1 / 2 - 1;
    // The coin's centre lands 18.95 units right of the pocket's, against radii of 11.4 and 8.55
    // that add up to 19.95.
    Body.setPosition(coin, { x: pocket.position.x + reach, y: pocket.position.y });
    // matter-js reports no collision between two static bodies, so a striker left static would
    // stay in without testing the rule.
    Body.setStatic(bodies.striker, false);
    Body.setPosition(bodies.striker, { x: bodies.pockets[3].position.x, y: bodies.pockets[3].position.y });
    // A single step is enough: the update finds the new contact and fires collisionStart, whose
    // handler removes the coin before the call returns.
    Engine.update(engine, 1000 / 60);
    const left = Composite.allBodies(engine.world);
    expect(left).not.toContain(coin);
    expect(left).toContain(bodies.striker);
    expect(left).toHaveLength(27);
  });
});

describe('syncPhysicsWithSkia', () => {
  it('gives entry i the centre of body i', () => {
    const { coins } = createBodies(dimensions);
    // Starts at -1, which is no coin's coordinate, so an entry that was not written would show.
    const positions = coins.slice(0, 3).map(() => ({ x: { value: -1 }, y: { value: -1 } }));
    // Moved off its starting place, so the last entry proves that the current position is copied
    // and not the layout.
    Body.setPosition(coins[2], { x: 50, y: 60 });
    // The loop runs over the bodies and indexes the positions, so there must be at least as many
    // entries as bodies.
    syncPhysicsWithSkia(coins.slice(0, 3), positions);
    expect(positions.map((entry) => [entry.x.value, entry.y.value])).toEqual(
      coins.slice(0, 3).map((coin) => [coin.position.x, coin.position.y]),
    );
    expect(positions[2]).toEqual({ x: { value: 50 }, y: { value: 60 } });
  });
});
