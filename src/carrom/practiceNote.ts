// The line under the score that says what the last shot did.
import type { CoinType } from './dimensions';
import { COINS_ON_A_BOARD, type PracticeScore, type Shot, type ShotResult } from './score';

const coinName: Record<CoinType, string> = { queen: 'queen', white: 'white coin', black: 'black coin' };

function list(coins: readonly CoinType[]): string {
  const names = coins.map((coin) => `the ${coinName[coin]}`);
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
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
  const pocketed = `${capital(list(shot.pocketed).slice('the '.length))} pocketed`;
  if (result.player.queenPending) return `${pocketed}: cover her with your next coin`;
  return `${pocketed}: +${result.change}${back && `, ${back}`}`;
}
