// The practice game's score, kept from the world's events: 10 points for a black coin, 20 for a white, 50 for
// the queen; the striker in a pocket costs 10 points (never below 0) and puts the last pocketed coin back.
import type { CoinType } from './dimensions';
import type { PracticeEvent } from './practiceWorld';

export interface PracticeScore {
  shots: number;
  points: number;
  black: number;
  white: number;
  queen: boolean;
  fouls: number;
}

export const COIN_POINTS: Record<CoinType, number> = { black: 10, white: 20, queen: 50 };
export const FOUL_PENALTY = 10;
export const COINS_ON_A_BOARD = 19;

export const initialScore: PracticeScore = {
  shots: 0,
  points: 0,
  black: 0,
  white: 0,
  queen: false,
  fouls: 0,
};

function countCoin(score: PracticeScore, coin: CoinType, change: 1 | -1): PracticeScore {
  if (coin === 'queen') return { ...score, queen: change === 1 };
  return { ...score, [coin]: Math.max(0, score[coin] + change) };
}

export function scoreReducer(score: PracticeScore, event: PracticeEvent): PracticeScore {
  switch (event.type) {
    case 'shot':
      return { ...score, shots: score.shots + 1 };
    case 'pocketed':
      return { ...countCoin(score, event.coin, 1), points: score.points + COIN_POINTS[event.coin] };
    case 'foul': {
      // The coin put back is on the board again, so it no longer counts as pocketed; the points it
      // brought stay, the penalty is the 10.
      const counted = event.returned ? countCoin(score, event.returned, -1) : score;
      return { ...counted, points: Math.max(0, score.points - FOUL_PENALTY), fouls: score.fouls + 1 };
    }
    default:
      return score;
  }
}

export function coinsPocketed(score: PracticeScore): number {
  return score.black + score.white + (score.queen ? 1 : 0);
}
