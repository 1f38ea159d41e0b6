// Carrom for two, freestyle: pure functions over the game record both apps draw. No I/O, no clock, no physics:
// a shot's outcome (what it pocketed, where everything came to rest) is handed in, and the scoring is the practice
// board's own (`settleShot` with the queen needing cover).
import {
  MATCH_GEOMETRY,
  MATCH_RULES,
  returnCoins,
  settleShot,
  strikerCentre,
  type CoinPlaces,
  type CoinType,
} from '@nuvaro/carrom';
import type { CarromGameData, CarromPlayer, Ranking } from '@nuvaro/protocol';

import { Refusal } from '../../realtime/errors';
import { rankWithTies } from '../../tables/ranking';

/** Turns in a row a player may let run out; the next one loses the game. */
export const MISSES_TO_LOSE = 3;

/** A shot the rules refuse; the shooter hears it as a "turn" error. */
export class CarromRuleError extends Refusal {}

export interface Player extends CarromPlayer {
  user_id: number;
  isBot: boolean;
  /** The board indexes of the coins in `coins` (same order), and of a queen waiting for cover. */
  held: number[];
  pendingQueen: number | null;
}

export interface Game extends CarromGameData {
  players: Player[];
  rankings: (Ranking & { user_id: number })[];
}

export type PrizeTier = { position_from: number; position_to: number; prize_per_player: number };

export type NewPlayer = { userId: number; username: string; isBot?: boolean };

export function createGame(options: {
  id: string;
  tournamentId: number;
  round?: number;
  entryFee: number;
  prizePool: number;
  players: NewPlayer[];
  coins: CoinPlaces;
  coinTypes: CoinType[];
  turnSeconds: number;
  endsAt: number;
}): Game {
  if (options.players.length !== 2) throw new CarromRuleError('A carrom table seats two');
  return {
    game: 'carrom',
    id: options.id,
    tournament_id: options.tournamentId,
    round: options.round ?? 0,
    entry_fee: options.entryFee,
    prize_pool: options.prizePool,
    status: 'waiting',
    current_turn: 1,
    coins: options.coins.map((place) => (place ? { ...place } : null)),
    coin_types: [...options.coinTypes],
    players: options.players.map((player, index) => ({
      player_id: index + 1,
      user_id: player.userId,
      username: player.username,
      score: 0,
      coins: [],
      queen_pending: false,
      fouls: 0,
      missed: 0,
      shots: 0,
      hasLeft: false,
      isBot: player.isBot ?? false,
      held: [],
      pendingQueen: null,
    })),
    ends_at: options.endsAt,
    turn_seconds: options.turnSeconds,
    winner: '',
    rankings: [],
  };
}

const clone = (game: Game): Game => ({
  ...game,
  coins: game.coins.map((place) => (place ? { ...place } : null)),
  players: game.players.map((player) => ({ ...player, coins: [...player.coins], held: [...player.held] })),
  rankings: game.rankings.map((row) => ({ ...row })),
});

export const playerOn = (game: Game, seat: number) => {
  const player = game.players.find((candidate) => candidate.player_id === seat);
  if (!player) throw new CarromRuleError('No player on that seat');
  return player;
};

const otherSeat = (game: Game, seat: number) =>
  game.players.find((player) => player.player_id !== seat)?.player_id ?? seat;

/** Seat 1 shoots from the bottom baseline, seat 2 from the top. */
export const baselineOf = (seat: number) => (seat === 1 ? 'bottom' : 'top');

export function start(game: Game): Game {
  const next = clone(game);
  next.status = 'playing';
  // A seat left before the start: the game is over at once.
  if (next.players.some((player) => player.hasLeft)) next.status = 'completed';
  return next;
}

/** Throws unless `seat` may shoot now (checked before the shot is simulated). */
export function checkShot(game: Game, seat: number) {
  if (game.status !== 'playing') throw new CarromRuleError('The game is not running');
  if (game.current_turn !== seat) throw new CarromRuleError('It is not your turn');
}

/** Throws when the striker, placed there on the shooter's baseline, would sit on a coin. */
export function checkPlace(game: Game, seat: number, strikerX: number) {
  const size = MATCH_GEOMETRY.boardSize;
  const at = strikerCentre(MATCH_GEOMETRY, strikerX);
  const striker = baselineOf(seat) === 'top' ? { x: size - at.x, y: size - at.y } : at;
  const apart = (MATCH_GEOMETRY.coinSize + MATCH_GEOMETRY.strikerSize) / 2;
  for (const place of game.coins) {
    if (place && Math.hypot(place.x - striker.x, place.y - striker.y) < apart) {
      throw new CarromRuleError('The striker cannot be placed on a coin');
    }
  }
}

export type ShotOutcome = { pocketed: number[]; foul: boolean; coins: CoinPlaces };

/**
 * Books a simulated shot: the shooter's score by the shared scoring, the coins it gives back put at the centre,
 * the turn kept after a pocket or passed, and the game over once the board is empty.
 */
export function applyShot(game: Game, seat: number, outcome: ShotOutcome) {
  checkShot(game, seat);
  const next = clone(game);
  next.coins = outcome.coins.map((place) => (place ? { ...place } : null));
  const player = playerOn(next, seat);
  const types = outcome.pocketed.map((index) => next.coin_types[index]);
  const settled = settleShot(
    { points: player.score, coins: player.coins, queenPending: player.queen_pending, fouls: player.fouls },
    { pocketed: types, foul: outcome.foul },
    MATCH_RULES,
  );
  // The coins the scoring names go back as these board indexes: this shot's own first, then a queen waiting
  // for cover, then the player's latest held coins.
  const candidates = [...outcome.pocketed, ...(player.pendingQueen === null ? [] : [player.pendingQueen])];
  candidates.push(...[...player.held].reverse());
  const returnedIndexes: number[] = [];
  for (const type of settled.returned) {
    const at = candidates.findIndex(
      (index) => next.coin_types[index] === type && !returnedIndexes.includes(index),
    );
    if (at >= 0) returnedIndexes.push(candidates[at]);
  }
  const { coins, returned } = returnCoins(
    next.coins,
    returnedIndexes.map((index) => next.coin_types[index]),
    returnedIndexes,
  );
  next.coins = coins;
  // What the player now holds, as board indexes in the order the scoring lists its coins.
  const pool = [
    ...player.held,
    ...(player.pendingQueen === null ? [] : [player.pendingQueen]),
    ...outcome.pocketed,
  ].filter((index) => !returned.includes(index));
  const held: number[] = [];
  for (const type of settled.player.coins) {
    const at = pool.findIndex((index) => next.coin_types[index] === type && !held.includes(index));
    if (at >= 0) held.push(pool[at]);
  }
  const queenNow = outcome.pocketed.find((index) => next.coin_types[index] === 'queen');
  player.held = held;
  player.pendingQueen = settled.player.queenPending ? (queenNow ?? player.pendingQueen) : null;
  player.score = settled.player.points;
  player.coins = [...settled.player.coins];
  player.queen_pending = settled.player.queenPending;
  player.fouls = settled.player.fouls;
  player.missed = 0;
  player.shots += 1;
  const empty = next.coins.every((place) => place === null);
  if (empty) next.status = 'completed';
  else if (!settled.keepsTurn) next.current_turn = otherSeat(next, seat);
  return {
    game: next,
    result: {
      pocketed: types,
      foul: outcome.foul,
      returned,
      change: settled.change,
      keepsTurn: settled.keepsTurn && !empty,
    },
  };
}

/** The turn ran out: a miss in a row more; the third loses the game, otherwise the turn passes. */
export function missTurn(game: Game) {
  if (game.status !== 'playing') throw new CarromRuleError('The game is not running');
  const next = clone(game);
  const player = playerOn(next, next.current_turn);
  player.missed += 1;
  if (player.missed >= MISSES_TO_LOSE) next.status = 'completed';
  else next.current_turn = otherSeat(next, player.player_id);
  return {
    game: next,
    missed: { playerId: player.player_id, missed: player.missed, nextPlayerId: next.current_turn },
  };
}

/** A player leaves for good: the game is over and the other wins. */
export function leave(game: Game, userId: number): Game {
  const next = clone(game);
  const player = next.players.find((candidate) => candidate.user_id === userId);
  if (!player) throw new CarromRuleError('You are not in this game');
  if (player.hasLeft || next.status === 'completed') return next;
  player.hasLeft = true;
  if (next.status === 'playing') next.status = 'completed';
  return next;
}

/** Out of the game before its end: left it, or let the turns run out until it was lost. */
const isOut = (player: Player) => player.hasLeft || player.missed >= MISSES_TO_LOSE;
const coveredQueen = (player: Player) => player.coins.includes('queen');

/**
 * The final order: a player still in before one who is out; then most points; a tie goes to the player who
 * covered the queen, then to fewer fouls; a tie that stands shares the first place and splits the prizes of the
 * places it covers (whole paise; the odd paisa stays unpaid).
 */
export function rank(players: Player[], tiers: PrizeTier[]) {
  return rankWithTies(
    players,
    (a, b) =>
      Number(isOut(a)) - Number(isOut(b)) ||
      b.score - a.score ||
      Number(coveredQueen(b)) - Number(coveredQueen(a)) ||
      a.fouls - b.fouls,
    tiers,
  );
}

export function finish(game: Game, tiers: PrizeTier[]) {
  const next = clone(game);
  next.status = 'completed';
  const rows = rank(next.players, tiers);
  next.rankings = rows.map(({ prizePaise: _paise, ...row }) => row);
  next.winner = rows[0]?.username ?? '';
  return { game: next, rows };
}

/** The record as the apps get it: without the server's own bookkeeping. */
export function publicRecord(game: Game): CarromGameData {
  return {
    ...game,
    players: game.players.map(({ held: _held, pendingQueen: _queen, ...player }) => player),
  };
}
