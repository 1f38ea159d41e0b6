import {
  createBoardDimensions,
  createPracticeWorld,
  type PracticeEvent,
  type PracticeWorld,
} from '@nuvaro/carrom';

import { createTestStore } from '@test/renderWithProviders';

import type { AppStore } from '@/store';

import { createBoardTouch } from './boardTouch';
import { setStrikerX } from './carromSlice';

const dimensions = createBoardDimensions(412);
// The board's top-left corner on the page.
const page = { x: 16, y: 240 };
// The drawn striker's square at strikerX 0.5.
const square = { x: 176.7, y: 297.16, size: 26.6 };

let store: AppStore;
let world: PracticeWorld;
let events: PracticeEvent[];

beforeEach(async () => {
  store = await createTestStore(null);
  store.dispatch(setStrikerX(0.5));
  events = [];
  world = createPracticeWorld(dimensions, (event) => events.push(event));
  world.placeStriker(0.5, false);
  while (world.phase !== 'ready') world.step();
  events.length = 0;
});

const touchAt = (x: number, y: number) => ({ location: { x, y }, page: { x: page.x + x, y: page.y + y } });
const carrom = () => store.getState().carrom;

/** A touch as the board's responder sees it: asked first, granted only on the striker. */
function press(x: number, y: number) {
  const touch = createBoardTouch(dimensions, carrom, store.dispatch, () => world);
  const starts = touch.startsOnStriker(touchAt(x, y));
  if (starts) touch.handleTouchStart(touchAt(x, y));
  return {
    starts,
    moveTo: (mx: number, my: number) => starts && touch.handleTouchMove({ x: page.x + mx, y: page.y + my }),
    release: () => starts && touch.handleStrikerRelease(),
  };
}

describe('a touch on the board', () => {
  it.each([
    ['on the top-left edge of the striker square', true, square.x, square.y],
    ['on the bottom-right edge', true, square.x + square.size, square.y + square.size],
    ['one unit left of the square', false, square.x - 1, square.y + 10],
    ['one unit above the square', false, square.x + 10, square.y - 1],
    ['on a coin', false, 190, 190],
  ])('%s starts a drag: %s', (_where, starts, x, y) => {
    const touch = press(x, y);
    expect(touch.starts).toBe(starts);
    expect(carrom().isDragging).toBe(starts);
  });

  it('that starts outside the striker changes nothing by moving and letting go', () => {
    const touch = press(square.x - 1, square.y + 10);
    touch.moveTo(100, 360);
    touch.release();
    expect(carrom()).toMatchObject({ isDragging: false, dragStart: null, dragDelta: { x: 0, y: 0 } });
    expect(world.phase).toBe('ready');
    expect(events).toEqual([]);
  });

  it('on the striker without a move fires nothing and counts no shot', () => {
    const touch = press(190, 310);
    touch.release();
    expect(carrom().isDragging).toBe(false);
    expect(world.phase).toBe('ready');
    expect(events).toEqual([]);
  });

  it('that wanders off the board keeps the last aim made on it, and fires with it', () => {
    const touch = press(190, 310);
    touch.moveTo(170, 370);
    expect(carrom().dragDelta).toEqual({ x: -20, y: 60 });
    touch.moveTo(160, 420);
    touch.moveTo(-30, 300);
    expect(carrom().dragDelta).toEqual({ x: -20, y: 60 });
    const before = { ...world.bodies.striker.position };
    touch.release();
    expect(events).toEqual([{ type: 'shot' }]);
    expect(carrom()).toMatchObject({ isDragging: false, dragDelta: { x: 0, y: 0 } });
    world.step();
    // Pulled down and left, it flies up and right.
    expect(world.bodies.striker.position.x).toBeGreaterThan(before.x);
    expect(world.bodies.striker.position.y).toBeLessThan(before.y);
  });

  it('cannot start while the board is still moving', () => {
    const shot = press(190, 310);
    shot.moveTo(190, 370);
    shot.release();
    expect(world.phase).toBe('flight');
    expect(press(190, 310).starts).toBe(false);
  });
});
