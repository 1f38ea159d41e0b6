// Where the striker stands on its baseline, and what a touch on the board means.
import type { BoardGeometry, Point } from './dimensions';

/** The drawn striker's top-left corner for a place along the bottom baseline (0 left end, 1 right end). */
export function strikerCorner(dimensions: BoardGeometry, strikerX: number): Point {
  const bar = dimensions.getBarsData()[1];
  const size = dimensions.strikerSize;
  return {
    x: bar.x + strikerX * (bar.width - size),
    y: bar.y + bar.height / 2 - size / 2,
  };
}

/** The striker body's centre for the same place: on the baseline's centre line. */
export function strikerCentre(dimensions: BoardGeometry, strikerX: number): Point {
  const corner = strikerCorner(dimensions, strikerX);
  const half = dimensions.strikerSize / 2;
  return { x: corner.x + half, y: corner.y + half };
}

/** A drag starts only on the striker's square, edges included. */
export function touchesStriker(point: Point, corner: Point, size: number): boolean {
  return (
    point.x >= corner.x && point.x <= corner.x + size && point.y >= corner.y && point.y <= corner.y + size
  );
}

export function insideBoard(point: Point, boardSize: number): boolean {
  return point.x >= 0 && point.x <= boardSize && point.y >= 0 && point.y <= boardSize;
}

/** A pull shorter than this, in layout units, is a slip of the finger and not a shot. */
export const MIN_PULL = 5;
/** The pull that gives full power, as a share of the board: reachable straight back from the baseline. */
export const FULL_PULL_SHARE = 0.15;
/** The striker's speed at full power, in boards per second: it crosses the board in about 0.2 s. */
export const FULL_SHOT_BOARDS_PER_SECOND = 4;

/** How hard a pull shoots, from 0 (no shot) to 1 (full power). */
export function shotPower(dragDelta: Point, boardSize: number): number {
  'worklet';
  const length = Math.sqrt(dragDelta.x * dragDelta.x + dragDelta.y * dragDelta.y);
  return length < MIN_PULL ? 0 : Math.min(1, length / (FULL_PULL_SHARE * boardSize));
}

/** The striker's speed at this power (0 to 1), in layout units per second. */
export const shotSpeed = (power: number, boardSize: number) =>
  power * FULL_SHOT_BOARDS_PER_SECOND * boardSize;

/**
 * The striker's velocity as it leaves the finger, in layout units per second, or null for no shot. It goes
 * opposite to the drag (the player pulls back and lets go), faster with the pull up to full power.
 */
export function shotVelocity(dragDelta: Point, boardSize: number): Point | null {
  const power = shotPower(dragDelta, boardSize);
  if (power === 0) return null;
  const length = Math.hypot(dragDelta.x, dragDelta.y);
  const speed = shotSpeed(power, boardSize);
  return { x: (-dragDelta.x / length) * speed, y: (-dragDelta.y / length) * speed };
}

/** The arrow at full power: this many times its own length. */
export const ARROW_FULL_STRETCH = 3;

export interface ArrowPlacement {
  x: number;
  y: number;
  /** radians */
  angle: number;
  stretch: number;
  /** The shot's power, 0 to 1, which the arrow's colour shows. */
  power: number;
}

/**
 * The aiming arrow: anchored above or below the striker, turned along the drag, and as long as the shot is
 * strong: nothing for a pull that is no shot, its full length at full power and no longer past it.
 */
export function arrowPlacement(
  posX: number,
  posY: number,
  dragDelta: Point,
  glowSize: number,
  boardSize: number,
): ArrowPlacement {
  'worklet';
  const offset = dragDelta.y < 0 ? -(glowSize / 2) : glowSize / 2;
  const power = shotPower(dragDelta, boardSize);
  return {
    x: posX,
    y: posY + offset,
    angle: Math.atan2(dragDelta.y, dragDelta.x) - Math.PI / 2,
    stretch: ARROW_FULL_STRETCH * power,
    power,
  };
}
