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

export const FORCE_PER_UNIT = 0.0005;

/** The shot pushes opposite to the drag: the player pulls back and lets go. */
export function shotForce(dragDelta: Point): Point {
  // `0 -` rather than a unary minus, so a zero drag gives 0 and not -0.
  return { x: 0 - dragDelta.x * FORCE_PER_UNIT, y: 0 - dragDelta.y * FORCE_PER_UNIT };
}

export interface ArrowPlacement {
  x: number;
  y: number;
  /** radians */
  angle: number;
  stretch: number;
}

/** The aiming arrow: anchored above or below the striker, turned along the drag, longer with the pull. */
export function arrowPlacement(
  posX: number,
  posY: number,
  dragDelta: Point,
  glowSize: number,
): ArrowPlacement {
  'worklet';
  const offset = dragDelta.y < 0 ? -(glowSize / 2) : glowSize / 2;
  const length = Math.sqrt(dragDelta.x * dragDelta.x + dragDelta.y * dragDelta.y);
  return {
    x: posX,
    y: posY + offset,
    angle: Math.atan2(dragDelta.y, dragDelta.x) - Math.PI / 2,
    stretch: Math.min(length / 30, 2),
  };
}
