// What a touch on the board does: a drag starts only on the striker's square while the board is at rest, moves
// inside the board aim it (a move outside keeps the last aim), and the release fires the striker.
import {
  insideBoard,
  strikerCorner,
  touchesStriker,
  type BoardGeometry,
  type Point,
  type PracticeWorld,
} from '@nuvaro/carrom';

import { endDrag, startDrag, updateDrag, type CarromState } from './carromSlice';

/** A touch as the screen reports it: relative to the board where it began, and on the page. */
export interface BoardTouch {
  location: Point;
  page: Point;
}

/** What a touch needs of the board it aims on: the practice world, or the match board that sends the shot. */
export type Shooter = Pick<PracticeWorld, 'phase' | 'strikerInWorld' | 'fire'>;

type Dispatch = (action: ReturnType<typeof startDrag | typeof updateDrag | typeof endDrag>) => unknown;

export function createBoardTouch(
  dimensions: BoardGeometry,
  carrom: () => CarromState,
  dispatch: Dispatch,
  world: () => Shooter | null,
) {
  // The board's top-left corner on the page, from where the touch began: a finger that leaves the board is
  // still placed in board units.
  let origin: Point | null = null;

  return {
    startsOnStriker(touch: BoardTouch): boolean {
      const current = world();
      if (!current || current.phase !== 'ready' || !current.strikerInWorld()) return false;
      const corner = strikerCorner(dimensions, carrom().strikerX);
      return touchesStriker(touch.location, corner, dimensions.strikerSize);
    },

    handleTouchStart(touch: BoardTouch) {
      origin = { x: touch.page.x - touch.location.x, y: touch.page.y - touch.location.y };
      dispatch(startDrag(touch.location));
    },

    handleTouchMove(page: Point) {
      if (!origin) return;
      const point = { x: page.x - origin.x, y: page.y - origin.y };
      if (insideBoard(point, dimensions.boardSize)) dispatch(updateDrag(point));
    },

    handleStrikerRelease() {
      origin = null;
      const { isDragging, dragDelta } = carrom();
      if (!isDragging) return;
      world()?.fire(dragDelta);
      dispatch(endDrag());
    },
  };
}
