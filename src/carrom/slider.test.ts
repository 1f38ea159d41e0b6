import { handleOffset, middleOffset, strikerXForOffset } from './slider';

describe('the striker slider', () => {
  // A track 200 wide whose left edge is at 100 on the screen: the handle's centre follows the finger.
  it.each([
    ['the left end', 116, 0, 0],
    ['the middle', 200, 84, 0.5],
    ['the right end', 284, 168, 1],
    ['left of the track', 20, 0, 0],
    ['right of the track', 600, 168, 1],
  ])('a finger at %s puts the handle at %d: strikerX %d', (_where, moveX, offset, strikerX) => {
    expect(handleOffset(moveX, 100, 200)).toBe(offset);
    expect(strikerXForOffset(offset, 200)).toBe(strikerX);
  });

  it('starts the handle in the middle of a measured track', () => {
    expect(middleOffset(200)).toBe(84);
    expect(strikerXForOffset(middleOffset(200), 200)).toBe(0.5);
  });

  it('keeps the striker in the middle of a track no wider than its handle', () => {
    expect(handleOffset(150, 100, 32)).toBe(0);
    expect(strikerXForOffset(0, 32)).toBe(0.5);
    expect(middleOffset(20)).toBe(0);
  });
});
