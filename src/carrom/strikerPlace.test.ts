import { createBoardDimensions } from './dimensions';
import {
  arrowPlacement,
  insideBoard,
  shotForce,
  strikerCentre,
  strikerCorner,
  touchesStriker,
} from './strikerPlace';

const dimensions = createBoardDimensions(412);

describe('the striker on its baseline', () => {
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
    expect(strikerCorner(dimensions, 1).x + dimensions.strikerSize).toBeCloseTo(bar.x + bar.width, 9);
  });
});

describe('touches', () => {
  const corner = { x: 176.7, y: 297.16 };
  const size = 26.6;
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
  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 0, y: 60 },
      { x: 0, y: -0.03 },
    ],
    [
      { x: -100, y: 20 },
      { x: 0.05, y: -0.01 },
    ],
  ])('a drag of %o pushes with %o', (drag, force) => {
    const pushed = shotForce(drag);
    expect(pushed.x).toBeCloseTo(force.x, 12);
    expect(pushed.y).toBeCloseTo(force.y, 12);
  });
});

describe('the aiming arrow', () => {
  const glow = 1.8 * 26.6;
  it.each([
    ['no pull', { x: 0, y: 0 }, 0, glow / 2],
    ['a short pull', { x: 0, y: 15 }, 0.5, glow / 2],
    ['a pull of 60', { x: 36, y: 48 }, 2, glow / 2],
    ['a longer pull', { x: 0, y: 90 }, 2, glow / 2],
    ['a pull upward', { x: 0, y: -30 }, 1, -glow / 2],
  ])('for %s is stretched by %d and set off by %d', (_name, drag, stretch, offset) => {
    const placed = arrowPlacement(100, 200, drag, glow);
    expect(placed.stretch).toBeCloseTo(stretch, 12);
    expect(placed.x).toBe(100);
    expect(placed.y).toBeCloseTo(200 + offset, 12);
  });

  it.each([
    [{ x: 0, y: 30 }, 0],
    [{ x: 30, y: 0 }, -90],
    [{ x: 0, y: -30 }, -180],
    [{ x: -30, y: 0 }, 90],
  ])('turns along the drag %o by %d degrees', (drag, degrees) => {
    const { angle } = arrowPlacement(0, 0, drag, glow);
    expect((angle * 180) / Math.PI).toBeCloseTo(degrees, 9);
  });
});
