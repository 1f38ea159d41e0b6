/*
 * Runs whole shots from a layout, a baseline and a shot input, and checks what they pocket, where
 * the coins end and which frames they record. Layouts are indexed by a coin's place in the
 * starting layout, with null for a coin off the board. Frames are flat lists: the striker's x and
 * y, then a pair for each coin in that same order, rounded to tenths, with -1 for a body off the
 * board. Further groups cover the mirrored baselines, the starting layout, the choice and placing
 * of returned coins, and the refusal of bad input.
 */
import { WALL_THICKNESS } from './physics';
import {
  coinTypes,
  MATCH_GEOMETRY,
  returnCoins,
  simulateShot,
  startingCoins,
  type ShotInput,
  type ShotOutcome,
} from './shot';
import { SHOT_STEPS, type CoinPlaces } from './practiceWorld';
import { strikerCentre } from './strikerPlace';

const size = MATCH_GEOMETRY.boardSize;
const coinSize = MATCH_GEOMETRY.coinSize;
/**
 * The least x or y a coin's centre may have in the tests below; the greatest is `size - inner`.
 */
const inner = MATCH_GEOMETRY.padding + WALL_THICKNESS / 2;
const BREAK: ShotInput = { strikerX: 0.5, angle: 0, power: 1 };
/**
 * A half turn about the middle of the board, so both coordinates flip. `c &&` lets the null of an
 * absent coin through, so indexes still line up.
 */
const turned = (coins: CoinPlaces): CoinPlaces => coins.map((c) => c && { x: size - c.x, y: size - c.y });
/**
 * -1 marks a body off the board and is no coordinate; flipping it would give `size + 1`, a place.
 */
const turnedFrame = (frame: number[]) => frame.map((v) => (v === -1 ? -1 : size - v));

/** The starting layout with some coins moved and the rest taken off the board. */
function board(places: Record<number, { x: number; y: number }>, keepTheRest = false): CoinPlaces {
  // A coin not listed in `places` keeps its starting place or becomes null, depending on
  // `keepTheRest`. `board({})` is therefore a board with no coins, still with an entry for each
  // index.
  return startingCoins().map((coin, index) => places[index] ?? (keepTheRest ? coin : null));
}

// A white coin up and to the left of the lane from the baseline's left end: a full-power shot straight up
// cuts it into the top-left pocket.
const CUT_IN = { x: 79, y: 71 };

// From the left end of the baseline straight at the bottom-left pocket.
const INTO_BOTTOM_LEFT = (() => {
  // Angle 0 is straight up and positive angles turn right, so `atan2` gets the sideways distance
  // first and the upward one second. y grows downwards, hence `from.y - pocket.y`. A target as far
  // up as it is to the right would give π/4.
  const from = strikerCentre(MATCH_GEOMETRY, 0);
  const pocket = MATCH_GEOMETRY.getPocketPositions()[2];
  return { strikerX: 0, angle: Math.atan2(pocket.x - from.x, from.y - pocket.y), power: 0.3 };
})();

describe('a shot decided headless', () => {
  // The other coins stay in their starting places, so exactly one null afterwards shows that none
  // of them was lost. A step count under `SHOT_STEPS` means the shot came to rest by itself and
  // was not cut off by the limit.
  it('pockets the coin a straight full-power shot cuts into a pocket, and nothing else moves it', () => {
    const outcome = simulateShot(board({ 2: CUT_IN }, true), 'bottom', { strikerX: 0, angle: 0, power: 1 });
    expect(outcome).toMatchObject({ pocketed: [2], foul: false });
    expect(outcome.coins[2]).toBeNull();
    expect(outcome.coins.filter((coin) => coin === null)).toHaveLength(1);
    expect(outcome.steps).toBeLessThan(SHOT_STEPS);
  });

  it('drives a coin in its lane straight up to the far cushion', () => {
    const lane = strikerCentre(MATCH_GEOMETRY, 0.5).x;
    const { frames, pocketed } = simulateShot(board({ 0: { x: lane, y: 250 } }), 'bottom', BREAK);
    expect(pocketed).toEqual([]);
    // Up to where it first turns back, which is at the far cushion (a step of flight from it at most).
    const ys = frames.map((frame) => frame[3]);
    // Moving up lowers y, so the first rise is the turn. If the coin never came back, `findIndex`
    // would give -1, `ys[-1]` would be undefined and the next check would fail instead of passing
    // unnoticed.
    const turn = ys.findIndex((y, step) => ys[step + 1] > y);
    expect(ys[turn]).toBeLessThan(size / 6);
    // Equal to its own descending sort means that y never grew before the turn; equal neighbours
    // are fine, as while the coin waits to be hit. The inner copy is needed because `sort` changes
    // its array in place.
    expect(ys.slice(0, turn + 1)).toEqual([...ys.slice(0, turn + 1)].sort((a, b) => b - a));
    // Index 2 is coin 0's x. An exact match is possible because both sides are rounded to tenths,
    // and it shows no sideways drift after a head-on hit.
    for (const frame of frames.slice(0, turn + 1)) expect(frame[2]).toBe(Math.round(lane * 10) / 10);
  });

  it('calls the striker in a pocket a foul, and its last frame has the striker off the board', () => {
    const outcome = simulateShot(startingCoins(), 'bottom', INTO_BOTTOM_LEFT);
    expect(outcome.foul).toBe(true);
    // The final frame shows the board as the shot left it, so a fouled striker is absent there and
    // not back on its baseline.
    expect(outcome.frames.at(-1)!.slice(0, 2)).toEqual([-1, -1]);
    // The counterpart: a break that keeps the striker out of the pockets must not be reported as a
    // foul.
    expect(simulateShot(startingCoins(), 'bottom', BREAK).foul).toBe(false);
  });

  // `toEqual` compares numbers exactly, and the final coin places are not rounded, so the smallest
  // drift would fail. Both runs share one input array, so a first run that altered it would show
  // up too.
  it('ends the same input the same way, to the last bit', () => {
    const input = board({ 2: CUT_IN }, true);
    const first = simulateShot(input, 'bottom', { strikerX: 0.3, angle: -0.4, power: 0.8 });
    const second = simulateShot(input, 'bottom', { strikerX: 0.3, angle: -0.4, power: 0.8 });
    expect(second).toEqual(first);
  });

  it('leaves coins that were already off the board off it, and does not count them', () => {
    const input = startingCoins();
    input[4] = null;
    const outcome = simulateShot(input, 'bottom', BREAK);
    expect(outcome.coins[4]).toBeNull();
    expect(outcome.pocketed).not.toContain(4);
    // Coin i fills slots 2 + 2i and 3 + 2i of a frame, so coin 4's x is at index 10.
    expect(outcome.frames.every((frame) => frame[2 + 2 * 4] === -1)).toBe(true);
  });

  it('moves nothing at no power', () => {
    const input = startingCoins();
    const outcome = simulateShot(input, 'bottom', { strikerX: 0.5, angle: 0, power: 0 });
    // One step and not zero: rest is found only after a step has run. The coins must match the
    // input exactly, so that step may not nudge a coin of the settled layout.
    expect(outcome).toMatchObject({ coins: input, pocketed: [], foul: false, steps: 1 });
  });
});

describe('the two baselines', () => {
  // A broken board, not symmetric about either axis.
  const broken = simulateShot(startingCoins(), 'bottom', BREAK).coins;

  // Layouts are written as the bottom player sees them and turned for the top one. The shot input
  // is passed unchanged to both, since its place and angle are relative to the player's own side.
  it.each<[string, CoinPlaces, ShotInput]>([
    ['the break', startingCoins(), BREAK],
    ['an angled shot on a broken board', broken, { strikerX: 0.8, angle: -0.35, power: 0.9 }],
    ['a foul', startingCoins(), INTO_BOTTOM_LEFT],
  ])('mirror each other exactly: %s', (_name, layout, shot) => {
    const bottom = simulateShot(layout, 'bottom', shot);
    const top = simulateShot(turned(layout), 'top', shot);
    expect(top.coins).toEqual(turned(bottom.coins));
    // With places and frames blanked, the rest of the outcome must agree exactly, including the
    // pocketed order, the foul and the number of steps.
    expect({ ...top, coins: [], frames: [] }).toEqual({ ...bottom, coins: [], frames: [] });
    expect(top.frames).toHaveLength(bottom.frames.length);
    top.frames.forEach((frame, i) => {
      const mirrored = turnedFrame(bottom.frames[i]);
      // Frames are rounded before they are mirrored here, and halves round up on both sides. On a
      // board 380 wide, 10.25 becomes 10.3 and mirrors to 369.7, while its true mirror 369.75
      // becomes 369.8: a gap of 0.1. The 1e-9 covers floating-point error in the subtraction.
      frame.forEach((value, k) => expect(Math.abs(value - mirrored[k])).toBeLessThanOrEqual(0.1 + 1e-9));
    });
  });

  // The board is empty, so nothing can deflect the striker. A precision of 0 accepts a difference
  // under 0.5, enough for frames rounded to tenths. y grows downwards, so a larger y after five
  // steps means it moves towards the bottom.
  it('takes a top shot from the top baseline, its left end on the board right, towards the bottom', () => {
    const { frames } = simulateShot(board({}), 'top', { strikerX: 0, angle: 0, power: 0.5 });
    const bottomLeft = strikerCentre(MATCH_GEOMETRY, 0);
    expect(frames[0][0]).toBeCloseTo(size - bottomLeft.x, 0);
    expect(frames[0][1]).toBeCloseTo(size - bottomLeft.y, 0);
    expect(frames[5][1]).toBeGreaterThan(frames[0][1]);
    expect(frames[5][0]).toBeCloseTo(frames[0][0], 0);
  });
});

describe('frames and final places', () => {
  it('records every step from the board as fired to the final rest, and every n-th with frameEvery', () => {
    const input = board({ 2: CUT_IN }, true);
    const shot = { strikerX: 0, angle: 0, power: 1 };
    const every = simulateShot(input, 'bottom', shot);
    const fifth = simulateShot(input, 'bottom', shot, { frameEvery: 5 });
    // One more frame than steps, because frame 0 is the board before the first step.
    expect(every.frames).toHaveLength(every.steps + 1);
    const start = strikerCentre(MATCH_GEOMETRY, 0);
    expect(every.frames[0].slice(0, 4)).toEqual([
      Math.round(start.x * 10) / 10,
      Math.round(start.y * 10) / 10,
      Math.round(input[0]!.x * 10) / 10,
      Math.round(input[0]!.y * 10) / 10,
    ]);
    // The last frame is compared separately, since the final rest is recorded even off the
    // interval: a shot of 12 steps would give frames for 0, 5 and 10, then one for 12.
    expect(fifth.frames.slice(0, -1)).toEqual(every.frames.filter((_frame, step) => step % 5 === 0));
    expect(fifth.frames.at(-1)).toEqual(every.frames.at(-1));
  });

  it('ends its frames at the final places', () => {
    const { frames, coins } = simulateShot(startingCoins(), 'bottom', BREAK, { frameEvery: 7 });
    const last = frames.at(-1)!;
    const tenth = (value: number) => Math.round(value * 10) / 10;
    // Final places keep full precision while frames hold tenths, so the places are rounded before
    // comparing. A pocketed coin is null in one and a pair of -1 in the other.
    expect(last.slice(2)).toEqual(
      coins.flatMap((coin) => (coin ? [tenth(coin.x), tenth(coin.y)] : [-1, -1])),
    );
    // The striker stays where it stopped, not back on its baseline.
    expect(last.slice(0, 2)).not.toEqual(frames[0].slice(0, 2));
  });

  it.each<[string, ShotInput]>([
    ['at the top-left corner from the left end', { strikerX: 0, angle: -0.3, power: 1 }],
    ['at the top-right corner from the middle', { strikerX: 0.5, angle: 0.7, power: 1 }],
    ['sideways from the right end', { strikerX: 1, angle: -Math.PI / 2, power: 1 }],
    ['back at its own cushion', { strikerX: 0.2, angle: Math.PI, power: 1 }],
  ])('never leaves a coin outside the board: %s', (_name, shot) => {
    for (const baseline of ['bottom', 'top'] as const) {
      const { frames, coins } = simulateShot(startingCoins(), baseline, shot);
      for (const frame of frames)
        for (const value of frame.slice(2)) {
          // -1 is the mark of a pocketed coin and would otherwise fail the lower bound.
          if (value === -1) continue;
          // Rounding to tenths can move a value by up to 0.05, so a coin just inside the limit may
          // be recorded just outside it. The final places below are not rounded and get no such
          // allowance.
          expect(value).toBeGreaterThanOrEqual(inner - 0.05);
          expect(value).toBeLessThanOrEqual(size - inner + 0.05);
        }
      for (const coin of coins.filter((place) => place !== null))
        for (const value of [coin.x, coin.y]) {
          expect(value).toBeGreaterThan(inner);
          expect(value).toBeLessThan(size - inner);
        }
    }
  });
});

describe('the starting layout', () => {
  it('is the layout of every coin type, its overlaps settled as the practice board settles them', () => {
    const coins = startingCoins();
    const types = coinTypes();
    expect(coins).toHaveLength(19);
    expect(types.filter((type) => type === 'queen')).toHaveLength(1);
    expect(types.filter((type) => type === 'white')).toHaveLength(9);
    expect(coins[0]).toEqual({ x: 190, y: 190 });
    // `slice(i + 1)` compares each pair once and no coin with itself. Two coins touch when their
    // centres are `coinSize` apart; up to half a unit of overlap is tolerated.
    coins.forEach((a, i) =>
      coins
        .slice(i + 1)
        .forEach((b) => expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThan(coinSize - 0.5)),
    );
  });
});

describe('returnCoins', () => {
  const centre = { x: 190, y: 190 };
  const types = coinTypes();
  // Indexes in ascending order, so `whites[0]` is the lowest white, the one expected when the
  // order list names none.
  const whites = types.flatMap((type, index) => (type === 'white' ? [index] : []));

  it('puts the first coin at the centre and the next at free spots around it', () => {
    const { coins, returned } = returnCoins(board({ 5: { x: 60, y: 60 } }), ['queen', 'white', 'black'], []);
    expect(returned).toHaveLength(3);
    expect(coins[returned[0]]).toEqual(centre);
    const placed = returned.map((index) => coins[index]!);
    // Two radii, or one `coinSize`, is the nearest a coin can lie to another without overlap. In
    // `freeSpotNear` that is ring 2, as ring 1 lies just one radius out and still overlaps a coin
    // on the centre.
    for (const spot of placed.slice(1))
      expect(Math.hypot(spot.x - 190, spot.y - 190)).toBeCloseTo(coinSize, 2);
    const onBoard = coins.filter((coin) => coin !== null);
    // Returned coins may touch, and their places come from sines and cosines, so a distance can
    // fall a hair short of `coinSize`; 0.01 allows for that.
    onBoard.forEach((a, i) =>
      onBoard
        .slice(i + 1)
        .forEach((b) => expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(coinSize - 0.01)),
    );
  });

  it('keeps clear of a coin lying on the centre', () => {
    const { coins, returned } = returnCoins(board({ 1: centre }), ['white'], []);
    expect(Math.hypot(coins[returned[0]]!.x - 190, coins[returned[0]]!.y - 190)).toBeCloseTo(coinSize, 2);
    // The coin already on the centre must not be pushed aside to make room.
    expect(coins[1]).toEqual(centre);
  });

  // Columns after the name: the layout, the order list of coin indexes, and the indexes expected
  // back. In the first row `whites[3]` wins over the lower `whites[1]` because it comes earlier in
  // the list.
  it.each<[string, CoinPlaces, number[], number[]]>([
    ['the listed coin of the type first', board({}), [whites[3], whites[1]], [whites[3]]],
    ['listed coins of another type passed over', board({}), [0, whites[2]], [whites[2]]],
    ['the lowest index when none is listed', board({}), [], [whites[0]]],
    [
      'a listed coin on the board passed over',
      board({ [whites[3]]: { x: 60, y: 60 } }),
      [whites[3], whites[4]],
      [whites[4]],
    ],
  ])('chooses %s', (_name, coins, order, expected) => {
    expect(returnCoins(coins, ['white'], order).returned).toEqual(expected);
  });

  it('puts back nothing of a type with no coin off the board', () => {
    const full = startingCoins();
    expect(returnCoins(full, ['queen', 'white'], [0]).returned).toEqual([]);
    // Just coin 0, the queen, is on this board. The request for her finds no queen to put back,
    // and the black asked for after her must still be served.
    const noQueen = board({ 0: centre }, false);
    const { returned } = returnCoins(noQueen, ['queen', 'black'], []);
    expect(returned.map((index) => types[index])).toEqual(['black']);
  });
});

describe('input checks', () => {
  const coins = startingCoins();
  const shot = (change: Partial<ShotInput>): ShotInput => ({ ...BREAK, ...change });

  // Each row wraps its call in a function, so that the error is thrown inside `expect` and not
  // while the table is built. The NaN rows matter because `NaN < 0` and `NaN > 1` are both false,
  // so a plain range test would let NaN through.
  it.each<[string, () => ShotOutcome, RegExp]>([
    [
      'a striker left of the baseline',
      () => simulateShot(coins, 'bottom', shot({ strikerX: -0.01 })),
      /strikerX/,
    ],
    [
      'a striker right of the baseline',
      () => simulateShot(coins, 'bottom', shot({ strikerX: 1.01 })),
      /strikerX/,
    ],
    [
      'a striker place that is no number',
      () => simulateShot(coins, 'top', shot({ strikerX: NaN })),
      /strikerX/,
    ],
    ['power past full', () => simulateShot(coins, 'bottom', shot({ power: 1.0001 })), /power/],
    ['negative power', () => simulateShot(coins, 'bottom', shot({ power: -0.5 })), /power/],
    ['infinite power', () => simulateShot(coins, 'bottom', shot({ power: Infinity })), /power/],
    ['an infinite angle', () => simulateShot(coins, 'bottom', shot({ angle: -Infinity })), /angle/],
    ['an angle that is no number', () => simulateShot(coins, 'bottom', shot({ angle: NaN })), /angle/],
    ['no frames', () => simulateShot(coins, 'bottom', BREAK, { frameEvery: 0 }), /frameEvery/],
    ['frames between steps', () => simulateShot(coins, 'bottom', BREAK, { frameEvery: 1.5 }), /frameEvery/],
    ['a coin missing', () => simulateShot(coins.slice(1), 'bottom', BREAK), /19 coins/],
    [
      'a coin beyond the cushion',
      () => simulateShot(board({ 3: { x: 10, y: 100 } }), 'bottom', BREAK),
      /coin 3/,
    ],
    ['a coin nowhere', () => simulateShot(board({ 3: { x: 100, y: NaN } }), 'bottom', BREAK), /coin 3/],
  ])('refuses %s', (_name, run, message) => {
    expect(run).toThrow(RangeError);
    // The message must name the input at fault; otherwise a row could pass on a refusal meant for
    // another value.
    expect(run).toThrow(message);
  });

  // The limits 0 and 1 are themselves allowed. An angle of 40 radians is more than six full turns,
  // so angles need not be brought into a single turn first.
  it('takes the ends of the baseline, full power and any finite angle', () => {
    for (const strikerX of [0, 1])
      expect(() => simulateShot(coins, 'bottom', { strikerX, angle: 40, power: 1 })).not.toThrow();
  });
});
