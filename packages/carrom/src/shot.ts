// One shot of a game between players, run headless where the game is decided: the practice board's world on a
// fresh board holding the coins where they lie, fired once, stepped until everything has stopped. Every shot
// is taken from the bottom baseline in the shooter's frame; a shot from the top turns the board half a turn
// first and turns the results back, so both seats play on the same world code.
import {
  createBoardDimensions,
  MAX_BOARD_SIZE,
  type BoardGeometry,
  type CoinType,
  type Point,
} from './dimensions';
import { WALL_THICKNESS } from './physics';
import { createPracticeWorld, freeSpotNear, type CoinPlaces } from './practiceWorld';
import { shotSpeed } from './strikerPlace';

/** The board every online game is played on, in the same layout units as the practice board at its largest. */
export const MATCH_GEOMETRY: BoardGeometry = createBoardDimensions(MAX_BOARD_SIZE);

/** Which baseline a shot is taken from: seat 1 shoots from the bottom, seat 2 from the top (the board turned). */
export type Baseline = 'bottom' | 'top';

export type ShotInput = {
  /** 0 (left end) to 1 (right end) along the shooter's own baseline, as the shooter sees it. */
  strikerX: number;
  /**
   * Direction of the shot as the shooter sees the board (their baseline at the bottom), radians: 0 = straight
   * up the board (away from the shooter), positive clockwise. Any finite number.
   */
  angle: number;
  /** 0 to 1 of full power (FULL_SHOT_BOARDS_PER_SECOND). */
  power: number;
};

export type ShotOutcome = {
  /** Coin indexes pocketed in this shot, in the order they dropped. */
  pocketed: number[];
  /** The striker went into a pocket. */
  foul: boolean;
  /** Every coin's resting place after the shot (null = pocketed, now or before). */
  coins: CoinPlaces;
  /** Fixed steps run until everything stopped (at most SHOT_STEPS). */
  steps: number;
  /**
   * The flight for a replay: every `frameEvery`-th step, [strikerX, strikerY, coin0X, coin0Y, ...] in board
   * (world) coordinates rounded to 0.1, -1, -1 for a body off the board. The first frame is the board as it was
   * fired, the last the final rest.
   */
  frames: number[][];
};

export type ShotOptions = { frameEvery?: number; geometry?: BoardGeometry };

// Resting places are kept on a grid of 1/1024 unit: the half turn of such a place is exact, so a place turned
// twice is the same place and both seats see the same board to the last bit.
const GRID = 1024;
const onGrid = (point: Point): Point => ({
  x: Math.round(point.x * GRID) / GRID,
  y: Math.round(point.y * GRID) / GRID,
});

const halfTurn = (geometry: BoardGeometry) => (point: Point) => ({
  x: geometry.boardSize - point.x,
  y: geometry.boardSize - point.y,
});

const tenth = (value: number) => Math.round(value * 10) / 10;
const frameOf = (striker: Point | null, coins: readonly (Point | null)[]) =>
  [striker, ...coins].flatMap((body) => (body ? [tenth(body.x), tenth(body.y)] : [-1, -1]));

function checkShot(shot: ShotInput, frameEvery: number) {
  const { strikerX, angle, power } = shot;
  if (!Number.isFinite(strikerX) || strikerX < 0 || strikerX > 1)
    throw new RangeError(`strikerX must be a number from 0 to 1, got ${strikerX}`);
  if (!Number.isFinite(angle)) throw new RangeError(`angle must be a finite number, got ${angle}`);
  if (!Number.isFinite(power) || power < 0 || power > 1)
    throw new RangeError(`power must be a number from 0 to 1, got ${power}`);
  if (!Number.isInteger(frameEvery) || frameEvery < 1)
    throw new RangeError(`frameEvery must be a whole number of steps from 1, got ${frameEvery}`);
}

/** Every coin of the layout, each off the board or with its centre inside the cushions. */
function checkCoins(coins: Readonly<CoinPlaces>, geometry: BoardGeometry) {
  const count = geometry.getCoinPositions().length;
  if (coins.length !== count) throw new RangeError(`a board holds ${count} coins, got ${coins.length}`);
  const low = geometry.padding + WALL_THICKNESS / 2;
  const high = geometry.boardSize - low;
  coins.forEach((coin, index) => {
    if (coin === null) return;
    const inside = (value: number) => Number.isFinite(value) && value >= low && value <= high;
    if (!inside(coin.x) || !inside(coin.y))
      throw new RangeError(`coin ${index} is not on the board: (${coin.x}, ${coin.y})`);
  });
}

/** Runs one shot on a fresh world holding these coins, from this baseline; the world code is the practice board's. */
export function simulateShot(
  coins: Readonly<CoinPlaces>,
  baseline: Baseline,
  shot: ShotInput,
  options: ShotOptions = {},
): ShotOutcome {
  const { frameEvery = 1, geometry = MATCH_GEOMETRY } = options;
  checkShot(shot, frameEvery);
  checkCoins(coins, geometry);
  const turn = baseline === 'top' ? halfTurn(geometry) : (point: Point) => point;

  const here = (inWorld: boolean, body: { position: Point }) =>
    inWorld ? turn(onGrid(body.position)) : null;

  const pocketed: number[] = [];
  const rest: { foul?: boolean; striker?: Point | null; coins?: CoinPlaces } = {};
  const world = createPracticeWorld(
    geometry,
    (event) => {
      if (event.type === 'pocketed') pocketed.push(event.index);
    },
    // Called once everything has stopped, before the striker goes back to its baseline.
    ({ foul }) => {
      rest.foul = foul;
      rest.striker = here(world.strikerInWorld(), world.bodies.striker);
      rest.coins = world.bodies.coins.map((coin, index) => here(world.coinInWorld(index), coin));
      return [];
    },
    { coins: coins.map((coin) => coin && turn(coin)) },
  );
  const flying = () =>
    frameOf(
      world.strikerInWorld() ? turn(world.bodies.striker.position) : null,
      world.bodies.coins.map((coin, index) => (world.coinInWorld(index) ? turn(coin.position) : null)),
    );

  try {
    world.placeStriker(shot.strikerX, false);
    const speed = shotSpeed(shot.power, geometry.boardSize);
    world.fireAt({ x: Math.sin(shot.angle) * speed, y: -Math.cos(shot.angle) * speed });
    const frames = [flying()];
    let steps = 0;
    while (world.phase === 'flight') {
      world.step();
      steps += 1;
      if (world.phase === 'flight' && steps % frameEvery === 0) frames.push(flying());
    }
    if (!rest.coins || rest.striker === undefined) throw new Error('the shot ended without coming to rest');
    frames.push(frameOf(rest.striker, rest.coins));
    return { pocketed, foul: rest.foul === true, coins: rest.coins, steps, frames };
  } finally {
    world.clear();
  }
}

/**
 * The starting layout as CoinPlaces, as the practice board has it when first ready: the drawn layout's inner
 * ring overlaps the queen, and the board settles it before the first shot.
 */
export function startingCoins(geometry: BoardGeometry = MATCH_GEOMETRY): CoinPlaces {
  const world = createPracticeWorld(geometry);
  try {
    while (world.phase !== 'ready') world.step();
    return world.bodies.coins.map((coin, index) => (world.coinInWorld(index) ? onGrid(coin.position) : null));
  } finally {
    world.clear();
  }
}

/** Each index's type, in the starting layout's order. */
export function coinTypes(geometry: BoardGeometry = MATCH_GEOMETRY): CoinType[] {
  return geometry.getCoinPositions().map((coin) => coin.type);
}

/**
 * Puts coins of these types back at the free spot nearest the centre (freeSpotNear), choosing among the off-board
 * coins of each type the one the caller lists first in `offBoardOrder` (e.g. the order the player pocketed them),
 * then the lowest index. A type with no coin off the board puts nothing back. Returns the new places and the
 * indexes put back.
 */
export function returnCoins(
  coins: Readonly<CoinPlaces>,
  types: readonly CoinType[],
  offBoardOrder: readonly number[],
  geometry: BoardGeometry = MATCH_GEOMETRY,
): { coins: CoinPlaces; returned: number[] } {
  checkCoins(coins, geometry);
  const layout = geometry.getCoinPositions();
  const radius = geometry.coinSize / 2;
  const centre = { x: geometry.center, y: geometry.center };
  const candidates = [...offBoardOrder, ...layout.keys()];
  const next = [...coins];
  const returned: number[] = [];
  for (const type of types) {
    const index = candidates.find(
      (candidate) => next[candidate] === null && layout[candidate]?.type === type,
    );
    if (index === undefined) continue;
    const taken = next.flatMap((place) => (place ? [{ point: place, radius }] : []));
    next[index] = onGrid(freeSpotNear(centre, radius, taken));
    returned.push(index);
  }
  return { coins: next, returned };
}
