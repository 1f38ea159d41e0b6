// Carrom scoring, one shot at a time: what a player's shot earns, costs and puts back on the board. Pure, so the
// practice board and a game between players settle shots the same way.
//
// Black 10, white 20, the queen 50. A pocket keeps the turn. The striker in a pocket is a foul: 10 points off
// (never below 0), every coin pocketed in that shot goes back with no points, and so does the coin the player
// pocketed last before it, taking off exactly the points it gave. A foul therefore never pays. Where the rules
// ask for it the queen counts only once covered: the same player pockets another coin in the same shot or in
// their next one; otherwise she goes back too.
import type { CoinType } from './dimensions';

export const COIN_POINTS: Record<CoinType, number> = { black: 10, white: 20, queen: 50 };
export const FOUL_PENALTY = 10;
export const COINS_ON_A_BOARD = 19;

export interface ScoringRules {
  queenNeedsCover: boolean;
}

/** The practice board counts the queen as soon as she drops; a game between players asks for the cover. */
export const PRACTICE_RULES: ScoringRules = { queenNeedsCover: false };
export const MATCH_RULES: ScoringRules = { queenNeedsCover: true };

export interface PlayerScore {
  points: number;
  /** The coins the player holds, each of which gave its points, in the order pocketed. */
  coins: readonly CoinType[];
  /** The queen is pocketed and waits for her cover: she has given nothing yet. */
  queenPending: boolean;
  fouls: number;
}

export const initialPlayerScore: PlayerScore = { points: 0, coins: [], queenPending: false, fouls: 0 };

/** What one shot did on the board: the coins it pocketed, in order, and whether the striker went in. */
export interface Shot {
  pocketed: readonly CoinType[];
  foul: boolean;
}

export interface ShotResult {
  player: PlayerScore;
  /** The coins that go back to the centre, in the order they should be placed. */
  returned: CoinType[];
  keepsTurn: boolean;
  /** The player's points after the shot minus before: never above 0 for a foul. */
  change: number;
}

const valueOf = (coins: readonly CoinType[]) => coins.reduce((sum, coin) => sum + COIN_POINTS[coin], 0);

export function settleShot(player: PlayerScore, shot: Shot, rules: ScoringRules): ShotResult {
  if (shot.foul) {
    // The shot's own coins go back before they give anything, a queen waiting for cover with them, and
    // then the last coin that did give points.
    const returned = [...shot.pocketed];
    if (player.queenPending) returned.push('queen');
    const coins = player.coins.slice(0, -1);
    const lost = player.coins.slice(coins.length);
    returned.push(...lost);
    const points = Math.max(0, player.points - valueOf(lost) - FOUL_PENALTY);
    return {
      player: { points, coins, queenPending: false, fouls: player.fouls + 1 },
      returned,
      keepsTurn: false,
      change: points - player.points,
    };
  }

  const others = shot.pocketed.filter((coin) => coin !== 'queen');
  const queenNow = shot.pocketed.length > others.length;
  const returned: CoinType[] = [];
  let queenPending = false;
  let scored: CoinType[];
  if (!rules.queenNeedsCover) {
    scored = [...shot.pocketed];
  } else if (others.length > 0) {
    // Covered in this shot, or this shot covers the queen of the one before.
    scored = player.queenPending ? ['queen', ...others] : [...shot.pocketed];
  } else {
    scored = [];
    if (queenNow) queenPending = true;
    if (player.queenPending) returned.push('queen');
  }
  const points = player.points + valueOf(scored);
  return {
    player: { points, coins: [...player.coins, ...scored], queenPending, fouls: player.fouls },
    returned,
    keepsTurn: shot.pocketed.length > 0,
    change: points - player.points,
  };
}

/** The practice board: one player, and the shots taken. */
export interface PracticeScore extends PlayerScore {
  shots: number;
}

export const initialScore: PracticeScore = { ...initialPlayerScore, shots: 0 };

/** A shot counts as it leaves the finger; what it earned is settled once the board is still. */
export const countShot = (score: PracticeScore): PracticeScore => ({ ...score, shots: score.shots + 1 });

export function settlePracticeShot(score: PracticeScore, shot: Shot): ShotResult & { score: PracticeScore } {
  const result = settleShot(score, shot, PRACTICE_RULES);
  return { ...result, score: { ...result.player, shots: score.shots } };
}

export const coinsHeld = (score: PlayerScore, type: CoinType) =>
  score.coins.filter((coin) => coin === type).length;
