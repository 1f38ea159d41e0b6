/*
 * Checks the board geometry as plain numbers for two screens, one wide enough to reach the size
 * cap and one below it. The single-value members are compared on both boards, while pockets, bars,
 * end caps and coins are taken from the capped board, against places written out in units or
 * rebuilt from the ring rule. Both boards are built once and shared, which works because the tests
 * only read them.
 */
import { barCapCentres, createBoardDimensions } from './dimensions';

/**
 * 412.5 is floored to 412 and then capped, so every length on this board derives from 380.
 */
const at380 = createBoardDimensions(412.5);
/**
 * 359.7 is floored to 359 and stays under the cap, which shows that the fraction is dropped before
 * any length is scaled.
 */
const at359 = createBoardDimensions(359.7);

describe('BoardDimensions', () => {
  it.each([
    ['boardSize', 380, 359],
    ['padding', 9.5, 8.975],
    ['mainBoardSize', 361, 341.05],
    ['boardRadius', 15.2, 14.36],
    ['center', 190, 179.5],
    ['coinSize', 22.8, 21.54],
    ['strikerSize', 26.6, 25.13],
    ['pocketSize', 17.1, 16.155],
    ['innerSquareSize', 266, 251.3],
    ['innerSquareStart', 57, 53.85],
    ['barThickness', 25.08, 23.694],
    ['barLength', 220.4, 208.22],
    ['barStart', 79.8, 75.39],
    ['pocketOffset', 24.7, 23.335],
    ['barRadius', 12.54, 11.847],
  ] as const)('%s is %d on a 412.5 screen and %d on a 359.7 one', (member, big, small) => {
    // The lengths are products of decimal fractions, so they are compared to nine decimals and not
    // for exact equality.
    expect(at380[member]).toBeCloseTo(big, 9);
    expect(at359[member]).toBeCloseTo(small, 9);
  });

  it('never makes a board wider than 380', () => {
    expect(createBoardDimensions(1920).boardSize).toBe(380);
    expect(createBoardDimensions(320).boardSize).toBe(320);
  });

  it('puts the four pockets in the corners, top-left, top-right, bottom-left, bottom-right', () => {
    const pockets = at380.getPocketPositions();
    const expected = [
      [24.7, 24.7],
      [355.3, 24.7],
      [24.7, 355.3],
      [355.3, 355.3],
    ];
    pockets.forEach((pocket, index) => {
      expect(pocket.x).toBeCloseTo(expected[index][0], 9);
      expect(pocket.y).toBeCloseTo(expected[index][1], 9);
    });
    // Fresh lists at every call.
    expect(at380.getPocketPositions()).not.toBe(pockets);
  });

  it.each([
    [0, 'top', 79.8, 57, 220.4, 25.08, 'horizontal'],
    [1, 'bottom', 79.8, 297.92, 220.4, 25.08, 'horizontal'],
    [2, 'left', 57, 79.8, 25.08, 220.4, 'vertical'],
    [3, 'right', 297.92, 79.8, 25.08, 220.4, 'vertical'],
  ] as const)('bar %d (%s) at %d,%d, %d by %d, %s', (index, _name, x, y, width, height, orientation) => {
    // The index is part of the contract: top, bottom, left, right, with 1 being the baseline the
    // striker uses.
    const bar = at380.getBarsData()[index];
    expect(bar.x).toBeCloseTo(x, 9);
    expect(bar.y).toBeCloseTo(y, 9);
    expect(bar.width).toBeCloseTo(width, 9);
    expect(bar.height).toBeCloseTo(height, 9);
    expect(bar.radius).toBeCloseTo(12.54, 9);
    expect(bar.capPositions.capRadius).toBeCloseTo(12.54, 9);
    expect(bar.orientation).toBe(orientation);
  });

  it('ends the striker baseline at y 323.0', () => {
    const bar = at380.getBarsData()[1];
    // 79.8 + 220.4 = 300.2, and below 297.92 + 25.08 = 323, the far side of the inner square (57 +
    // 266).
    expect(bar.x + bar.width).toBeCloseTo(300.2, 9);
    expect(bar.y + bar.height).toBeCloseTo(323, 9);
  });

  it.each([
    [0, [92.34, 69.54], [287.66, 69.54]],
    [2, [69.54, 92.34], [69.54, 287.66]],
  ] as const)('caps bar %d one cap radius in from each end', (index, first, second) => {
    const caps = barCapCentres(at380.getBarsData()[index]);
    // Rounding to two decimals lets toEqual compare whole pairs: 79.8 + 12.54 gives 92.34, and
    // 300.2 - 12.54 gives 287.66.
    expect(caps.map((cap) => [+cap.x.toFixed(2), +cap.y.toFixed(2)])).toEqual([first, second]);
  });
});

describe('getCoinPositions', () => {
  const coins = at380.getCoinPositions();
  const c = 190;
  const d = 22.8;
  const ring = (deg: number, distance: number) => [
    c + distance * Math.cos((deg * Math.PI) / 180),
    c + distance * Math.sin((deg * Math.PI) / 180),
  ];

  it('holds one queen, nine white and nine black coins', () => {
    expect(coins).toHaveLength(19);
    const count = (type: string) => coins.filter((coin) => coin.type === type).length;
    expect([count('queen'), count('white'), count('black')]).toEqual([1, 9, 9]);
  });

  // Rebuilds the layout by list index: 0 is the queen, 1 to 6 the inner ring, 7 to 18 the outer.
  // The colours alternate in opposite phase, black first inside and white first outside.
  const expected: [number, string, number[]][] = [
    [0, 'queen', [c, c]],
    ...[0, 1, 2, 3, 4, 5].map((k): [number, string, number[]] => [
      1 + k,
      k % 2 ? 'white' : 'black',
      ring(k * 60, 0.9 * d),
    ]),
    ...Array.from({ length: 12 }, (_, k): [number, string, number[]] => [
      7 + k,
      k % 2 ? 'black' : 'white',
      ring(k * 30, (k % 2 ? 1.6 : 1.8) * d),
    ]),
  ];
  it.each(expected)('coin %d is %s at its ring place', (index, type, [x, y]) => {
    expect(coins[index].type).toBe(type);
    expect(coins[index].x).toBeCloseTo(x, 9);
    expect(coins[index].y).toBeCloseTo(y, 9);
  });

  it('starts the inner ring with a black coin at angle 0 and the outer with a white one at 1.8 diameters', () => {
    // The y can be matched exactly because the sine of 0 is 0, which adds nothing to the centre.
    expect(coins[1]).toMatchObject({ type: 'black', y: c });
    expect(coins[1].x).toBeCloseTo(c + 0.9 * d, 9);
    expect(coins[7]).toMatchObject({ type: 'white', y: c });
    expect(coins[7].x).toBeCloseTo(c + 1.8 * d, 9);
  });
});
