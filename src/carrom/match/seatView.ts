// The match board as one seat sees it: the server plays on a 380-unit board with seat 1's baseline at the
// bottom, and each app turns it so its own baseline is at the bottom and scales it to the board it draws.
import { CARROM_BOARD_UNITS, type CarromAimingPayload, type CarromShotPayload } from '@nuvaro/protocol';
import { FULL_PULL_SHARE, shotPower, strikerCentre, type BoardGeometry, type Point } from '@nuvaro/carrom';

/** A place on the server's board to this seat's drawn board of `boardSize` (seat 2 turned half a turn). */
export function toView(point: Point, seat: number, boardSize: number): Point {
  const turned = seat === 2 ? { x: CARROM_BOARD_UNITS - point.x, y: CARROM_BOARD_UNITS - point.y } : point;
  const scale = boardSize / CARROM_BOARD_UNITS;
  return { x: turned.x * scale, y: turned.y * scale };
}

/** A replay frame's bodies in this seat's view: the striker first, then every coin; null for one off the board. */
export function frameToView(frame: readonly number[], seat: number, boardSize: number): (Point | null)[] {
  const bodies: (Point | null)[] = [];
  for (let index = 0; index + 1 < frame.length; index += 2) {
    const x = frame[index];
    const y = frame[index + 1];
    bodies.push(x < 0 || y < 0 ? null : toView({ x, y }, seat, boardSize));
  }
  return bodies;
}

export type Aim = Omit<CarromShotPayload, 'gameId'>;

/**
 * A pull on the board (the drag's delta, in drawn units) as the shot the server takes: the striker goes the
 * opposite way (angle 0 straight up, clockwise positive), as hard as the practice board would shoot it.
 * Null for a pull too short to be a shot.
 */
export function pullToShot(dragDelta: Point, boardSize: number): Omit<Aim, 'strikerX'> | null {
  const power = shotPower(dragDelta, boardSize);
  if (power === 0) return null;
  return { angle: Math.atan2(-dragDelta.x, dragDelta.y), power };
}

/** The other player's striker and pull as this seat draws them: on the top baseline, the board turned. */
export function opponentAimInView(
  aim: Pick<CarromAimingPayload, 'strikerX' | 'angle' | 'power'>,
  dimensions: BoardGeometry,
): { centre: Point; pull: Point } {
  const own = strikerCentre(dimensions, aim.strikerX);
  const centre = { x: dimensions.boardSize - own.x, y: dimensions.boardSize - own.y };
  // The shooter pulls away from where the shot goes; turned half a turn, "up" in their view is down in ours.
  const length = aim.power * FULL_PULL_SHARE * dimensions.boardSize;
  return { centre, pull: { x: Math.sin(aim.angle) * length, y: -Math.cos(aim.angle) * length } };
}
