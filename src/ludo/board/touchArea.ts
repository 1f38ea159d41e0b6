import type { Insets } from 'react-native';

/** The smallest square a finger reliably hits, in screen units. */
export const MIN_TOUCH = 40;

/**
 * How far a piece's touch area must reach past its place (in the place's own units) so that, drawn at `scale`,
 * it covers at least MIN_TOUCH on the screen each way; `rise` is the part of the picture standing above the
 * place, which takes the touch too.
 */
export function touchInsets(width: number, height: number, scale: number, rise: number): Insets {
  const needed = MIN_TOUCH / (scale > 0 ? scale : 1);
  // Whole units, rounded up, so the area never falls a rounding error short.
  const side = Math.max(0, Math.ceil((needed - width) / 2));
  const tall = Math.max(0, Math.ceil((needed - height - rise) / 2));
  return { left: side, right: side, top: rise + tall, bottom: tall };
}
