/*
 * Pins the striker's baseline geometry, the hit tests, the change from a pull to a shot, and the
 * aiming arrow to worked numbers. The functions keep no state, so each case stands alone and the
 * cases can run in any order. Placement is checked against one shared layout, while the shot and
 * arrow cases pass a board size of 380 directly. Both rest on shotPower, so a change to its
 * threshold or full pull shows up in the two tables.
 */
import { createBoardDimensions } from './dimensions';
import {
  arrowPlacement,
  insideBoard,
  shotPower,
  shotVelocity,
  strikerCentre,
  strikerCorner,
  touchesStriker,
} from './strikerPlace';

const dimensions = createBoardDimensions(412);

describe('the striker on its baseline', () => {
  // The corner travels the bar's width less the striker, 193.8 units here, so halfway is 79.8 +
  // 96.9 = 176.7.
  it.each([
    [0, 79.8],
    [0.5, 176.7],
    [1, 273.6],
  ])('at strikerX %d its drawn corner is at x %d, y 297.16, and its body on the centre line', (x, left) => {
    const corner = strikerCorner(dimensions, x);
    expect(corner.x).toBeCloseTo(left, 9);
    expect(corner.y).toBeCloseTo(297.16, 9);
    const centre = strikerCentre(dimensions, x);
    expect(centre.x).toBeCloseTo(left + 13.3, 9);
    expect(centre.y).toBeCloseTo(310.46, 9);
  });

  it('puts the striker edge to edge with the baseline at either end', () => {
    const bar = dimensions.getBarsData()[1];
    expect(strikerCorner(dimensions, 0).x).toBeCloseTo(dimensions.barStart, 9);
    // The corner is the striker's left edge, so its size is added to reach the right edge that
    // must meet the bar's end.
    expect(strikerCorner(dimensions, 1).x + dimensions.strikerSize).toBeCloseTo(bar.x + bar.width, 9);
  });
});

describe('touches', () => {
  const corner = { x: 176.7, y: 297.16 };
  const size = 26.6;
  // The far edges are written as sums because touchesStriker computes them the same way; a rounded
  // literal could land just outside its inclusive comparison.
  it.each([
    ['the top-left corner', 176.7, 297.16, true],
    ['the bottom-right corner', 176.7 + 26.6, 297.16 + 26.6, true],
    ['the middle', 190, 310, true],
    ['one unit left of it', 175.7, 310, false],
    ['one unit below it', 190, 297.16 + 26.6 + 1, false],
  ])('on %s of the striker square: %s', (_where, x, y, starts) => {
    expect(touchesStriker({ x, y }, corner, size)).toBe(starts);
  });

  it.each([
    [0, 0, true],
    [380, 380, true],
    [-1, 100, false],
    [100, 380.5, false],
  ])('%d,%d is on the board: %s', (x, y, inside) => {
    expect(insideBoard({ x, y }, 380)).toBe(inside);
  });
});

describe('the shot', () => {
  // At a 380 board full power takes a pull of 57 and sends the striker at 1520 units a second.
  it.each([
    ['no pull', { x: 0, y: 0 }, 0, null],
    ['a slip of the finger', { x: 3, y: 3.9 }, 0, null],
    ['the shortest shot', { x: 0, y: 5 }, 5 / 57, { x: 0, y: (-5 / 57) * 1520 }],
    ['half power, straight back', { x: 0, y: 28.5 }, 0.5, { x: 0, y: -760 }],
    ['full power, up and right', { x: -34.2, y: 45.6 }, 1, { x: 0.6 * 1520, y: -0.8 * 1520 }],
    ['a longer pull gives no more', { x: 0, y: 160 }, 1, { x: 0, y: -1520 }],
  ])('%s: power %d', (_name, drag, power, velocity) => {
    // The slip measures about 4.92, under MIN_PULL, and gives 0; a pull of exactly 5 already
    // shoots.
    expect(shotPower(drag, 380)).toBeCloseTo(power, 12);
    const shot = shotVelocity(drag, 380);
    // No shot is null and not a zero velocity: shotVelocity returns before dividing by the pull's
    // length, which may be 0.
    if (velocity === null) expect(shot).toBeNull();
    else {
      expect(shot?.x).toBeCloseTo(velocity.x, 9);
      expect(shot?.y).toBeCloseTo(velocity.y, 9);
    }
  });

  it('measures full power against the board, so a small screen reaches it straight back too', () => {
    const small = createBoardDimensions(320);
    // The room between the striker's centre and the board's bottom edge is the longest pull
    // straight back that stays on the board.
    const straightBack = small.boardSize - strikerCentre(small, 0.5).y;
    expect(shotPower({ x: 0, y: straightBack }, small.boardSize)).toBe(1);
  });
});

describe('the aiming arrow', () => {
  const glow = 1.8 * 26.6;
  // Only a negative y puts the arrow above the striker, so no pull at all still places it below.
  it.each([
    ['no pull', { x: 0, y: 0 }, 0, glow / 2],
    ['a pull too short to shoot', { x: 0, y: 4 }, 0, glow / 2],
    ['half power', { x: 0, y: 28.5 }, 1.5, glow / 2],
    ['full power', { x: 34.2, y: 45.6 }, 3, glow / 2],
    ['63 units: full power', { x: 0, y: 63 }, 3, glow / 2],
    ['160 units: still full power', { x: 0, y: 160 }, 3, glow / 2],
    ['a pull upward, half power', { x: 0, y: -28.5 }, 1.5, -glow / 2],
  ])('for %s is stretched by %d and set off by %d', (_name, drag, stretch, offset) => {
    const placed = arrowPlacement(100, 200, drag, glow, 380);
    expect(placed.stretch).toBeCloseTo(stretch, 12);
    expect(placed.power).toBeCloseTo(stretch / 3, 12);
    expect(placed.x).toBe(100);
    expect(placed.y).toBeCloseTo(200 + offset, 12);
  });

  // The angle is atan2 less a quarter turn and is not wrapped: straight up gives -90 - 90 = -180,
  // and expecting 180 would fail.
  it.each([
    [{ x: 0, y: 30 }, 0],
    [{ x: 30, y: 0 }, -90],
    [{ x: 0, y: -30 }, -180],
    [{ x: -30, y: 0 }, 90],
  ])('turns along the drag %o by %d degrees', (drag, degrees) => {
    const { angle } = arrowPlacement(0, 0, drag, glow, 380);
    expect((angle * 180) / Math.PI).toBeCloseTo(degrees, 9);
  });
});
