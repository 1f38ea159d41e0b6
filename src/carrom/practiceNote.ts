// The line under the score that says what the last shot did.
import type { CoinType } from './dimensions';
import type { PracticeEvent } from './practiceWorld';
import { COIN_POINTS, COINS_ON_A_BOARD, FOUL_PENALTY, coinsPocketed, type PracticeScore } from './score';

const coinName: Record<CoinType, string> = { queen: 'Queen', white: 'White coin', black: 'Black coin' };

export function practiceNote(event: PracticeEvent, score: PracticeScore, previous: string): string {
  switch (event.type) {
    case 'shot':
      return '';
    case 'pocketed':
      return `${coinName[event.coin]} pocketed: +${COIN_POINTS[event.coin]}`;
    case 'foul': {
      const back = event.returned
        ? `, the ${coinName[event.returned].toLowerCase()} is back in the centre`
        : '';
      return `Foul! The striker was pocketed: −${FOUL_PENALTY}${back}`;
    }
    case 'rest':
      return coinsPocketed(score) === COINS_ON_A_BOARD
        ? `Board cleared in ${score.shots} ${score.shots === 1 ? 'shot' : 'shots'}!`
        : previous;
  }
}
