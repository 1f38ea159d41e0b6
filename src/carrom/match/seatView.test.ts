/*
 * Checks the conversions between the server's 380-unit board and what a seat sees, in both
 * directions. Places and frames are turned and scaled into the view, and a pull in the view
 * becomes an angle and a power. The last case joins the two: the other player's aim is drawn as a
 * pull, then read back as a shot.
 */
import { createBoardDimensions, MATCH_GEOMETRY, shotVelocity, strikerCentre } from '@nuvaro/carrom';

import { frameToView, opponentAimInView, pullToShot, toView } from './seatView';

describe('the board as each seat sees it', () => {
  it.each([
    ['seat 1 at full size: as the server has it', 1, 380, { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['seat 2 at full size: turned half a turn', 2, 380, { x: 100, y: 300 }, { x: 280, y: 80 }],
    ['seat 1 on a 360 board: scaled', 1, 360, { x: 190, y: 38 }, { x: 180, y: 36 }],
    ['seat 2 on a 360 board: turned, then scaled', 2, 360, { x: 0, y: 380 }, { x: 360, y: 0 }],
  ])('%s', (_case, seat, size, place, seen) => {
    // For seat 2 at full size, (100, 300) becomes (380 − 100, 380 − 300) = (280, 80). On a 360
    // board the scale is 360 / 380, so 190 becomes 180.
    const at = toView(place, seat, size);
    expect(at.x).toBeCloseTo(seen.x, 9);
    expect(at.y).toBeCloseTo(seen.y, 9);
  });

  it('reads a frame as the striker then each coin, a body off the board as none', () => {
    // The −1 has to be noticed before the turn, since 380 − (−1) = 381 would no longer look like a
    // body off the board.
    expect(frameToView([190, 310, -1, -1, 10, 370], 2, 380)).toEqual([
      { x: 190, y: 70 },
      null,
      { x: 370, y: 10 },
    ]);
  });
});

describe('a pull as the shot the server takes', () => {
  const board = 380;
  // On this board a pull of 57 is full power, so (20, 20), about 28.3 long, gives about 0.5.
  it.each([
    ['straight back: straight up the board', { x: 0, y: 57 }, 0, 1],
    [
      'back and to the left: up and to the right (clockwise)',
      { x: -20, y: 20 },
      Math.PI / 4,
      Math.hypot(20, 20) / 57,
    ],
    ['back and to the right: up and to the left', { x: 20, y: 20 }, -Math.PI / 4, Math.hypot(20, 20) / 57],
    ['forward: straight down, beyond full power capped', { x: 0, y: -200 }, Math.PI, 1],
  ])('%s', (_case, pull, angle, power) => {
    const shot = pullToShot(pull, board)!;
    // Straight down can come out as π or −π, the same direction: a pull with x 0 is negated to −0,
    // and atan2(−0, −200) is −π. Only the size is compared there; the other cases check the sign
    // too.
    expect(Math.abs(shot.angle)).toBeCloseTo(Math.abs(angle), 9);
    if (angle !== Math.PI) expect(shot.angle).toBeCloseTo(angle, 9);
    expect(shot.power).toBeCloseTo(power, 9);
  });

  it('goes where the practice board would send the striker', () => {
    // About 33.6 long, so neither too short to be a shot nor capped at full power.
    const pull = { x: 13, y: 31 };
    const { angle, power } = pullToShot(pull, board)!;
    const velocity = shotVelocity(pull, board)!;
    const speed = Math.hypot(velocity.x, velocity.y);
    // The server fires at (sin a, -cos a) × speed.
    expect(Math.sin(angle) * speed).toBeCloseTo(velocity.x, 6);
    expect(-Math.cos(angle) * speed).toBeCloseTo(velocity.y, 6);
    expect(power).toBeGreaterThan(0);
  });

  it('is no shot for a slip of the finger', () => {
    expect(pullToShot({ x: 2, y: 3 }, board)).toBeNull();
  });

  it("draws the other player's aim on the top baseline, turned: their left is our right, their up our down", () => {
    const dims = createBoardDimensions(380);
    const { centre, pull } = opponentAimInView({ strikerX: 0.25, angle: 0, power: 1 }, dims);
    const theirs = strikerCentre(MATCH_GEOMETRY, 0.25);
    expect(centre.x).toBeCloseTo(380 - theirs.x, 9);
    expect(centre.y).toBeCloseTo(380 - theirs.y, 9);
    // Shooting down the board in our view, so their pull points up.
    expect(pull.x).toBeCloseTo(0, 9);
    // Angle 0 at full power gives −cos(0) × 57 = −57.
    expect(pull.y).toBeCloseTo(-57, 9);
    // And the pull read back is the shot they aim, turned.
    const back = pullToShot(pull, 380)!;
    expect(Math.abs(back.angle)).toBeCloseTo(Math.PI, 9);
    expect(back.power).toBeCloseTo(1, 9);
  });
});
