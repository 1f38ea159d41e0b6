import { MIN_TOUCH, touchInsets } from '../touchArea';

describe('touchInsets', () => {
  // A cell at a 412-unit phone, alone or sharing it, a big place, and a place not laid out yet.
  it.each([
    [17, 15, 1],
    [17, 15, 0.7],
    [23, 23, 0.7],
    [60, 60, 1],
    [0, 0, 1],
  ])('a %s × %s place drawn at %s reaches at least 40 × 40 on the screen', (width, height, scale) => {
    const rise = 12;
    const reach = touchInsets(width, height, scale, rise);
    const across = (width + reach.left! + reach.right!) * scale;
    const down = (height + reach.top! + reach.bottom!) * scale;
    expect(across).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(down).toBeGreaterThanOrEqual(MIN_TOUCH);
    // Centred on the place (the picture's rise aside), so a finger on the piece is inside it.
    expect(reach.left).toBeCloseTo(reach.right!);
    expect(reach.top! - rise).toBeCloseTo(reach.bottom!);
  });

  it('adds nothing but the rise to a place that is already big enough', () => {
    expect(touchInsets(60, 60, 1, 12)).toEqual({ left: 0, right: 0, top: 12, bottom: 0 });
  });
});
