// The line under the score that says what the last shot did.
import {
  COINS_ON_A_BOARD,
  type CoinType,
  type PracticeScore,
  type Shot,
  type ShotResult,
} from '@nuvaro/carrom';

const coinName: Record<CoinType, string> = { queen: 'queen', white: 'white coin', black: 'black coin' };

/** "the queen", "the white coin and the black coin", or, kept to two lines on the narrowest board, "3 coins". */
function list(coins: readonly CoinType[]): string {
  if (coins.length > 2) return `${coins.length} coins`;
  return coins.map((coin) => `the ${coinName[coin]}`).join(' and ');
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function practiceNote(shot: Shot, result: ShotResult, score: PracticeScore): string {
  const back = result.returned.length
    ? `${list(result.returned)} ${result.returned.length === 1 ? 'is' : 'are'} back in the centre`
    : '';
  if (shot.foul) {
    const lost = result.change < 0 ? `: −${-result.change}` : '';
    return `Foul! The striker was pocketed${lost}${back && `, ${back}`}`;
  }
  if (score.coins.length === COINS_ON_A_BOARD)
    return `Board cleared in ${score.shots} ${score.shots === 1 ? 'shot' : 'shots'}!`;
  if (shot.pocketed.length === 0) return '';
  const pocketed = `${capital(list(shot.pocketed).replace(/^the /, ''))} pocketed`;
  if (result.player.queenPending) return `${pocketed}: cover her with your next coin`;
  return `${pocketed}: +${result.change}${back && `, ${back}`}`;
}
