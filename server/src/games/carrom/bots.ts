// How a carrom bot shoots: from the middle of its baseline, straight at the coin nearest to it, at a steady power.
import { MATCH_GEOMETRY, strikerCentre, type Baseline, type CoinPlaces } from '@nuvaro/carrom';

const BOT_POWER = 0.7;

export function aimAtNearestCoin(coins: CoinPlaces, baseline: Baseline) {
  const size = MATCH_GEOMETRY.boardSize;
  // The bot's own view: its baseline at the bottom.
  const seen = coins.map((place) =>
    place && baseline === 'top' ? { x: size - place.x, y: size - place.y } : place,
  );
  const strikerX = 0.5;
  const from = strikerCentre(MATCH_GEOMETRY, strikerX);
  let target: { x: number; y: number } | null = null;
  let best = Infinity;
  for (const place of seen) {
    if (!place) continue;
    const distance = Math.hypot(place.x - from.x, place.y - from.y);
    if (distance < best) {
      best = distance;
      target = place;
    }
  }
  // Angle 0 is straight up the board, clockwise positive.
  const angle = target ? Math.atan2(target.x - from.x, from.y - target.y) : 0;
  return { strikerX, angle, power: BOT_POWER };
}
