// Ludo rules, quick variant: pure functions over the live game record the app draws. No I/O, no clock, no dice.
import {
  ARMS,
  FULL_TRAVEL,
  nextCell,
  PIECE_LETTERS,
  PIECES_PER_PLAYER,
  SEAT_COLORS,
  STAR_SPOTS,
  STARTING_POINTS,
  startingGameRecord,
  VICTORY_START,
  type CapturedPiece,
  type ChanceMissedPayload,
  type GameData,
  type GamePlayer,
  type Piece as WirePiece,
  type PieceMovingPayload,
  type Ranking as WireRanking,
} from '@nuvaro/protocol';

import { Refusal } from '../../realtime/errors';
import { rankWithTies } from '../../tables/ranking';

// The one walk of the board, shared with the app's drawing.
export { nextCell } from '@nuvaro/protocol';

export const CHANCES = 3;
export const CAPTURE_BONUS = 20;
export const HOME_BONUS = 50;

const STARS: ReadonlySet<number> = new Set(STAR_SPOTS);

// The records as the server keeps them: what the app reads, with every optional field set and the server's own
// fields (isBot) beside them. They go out whole, isBot included.
export interface Piece extends WirePiece {
  travelCount: number;
}
export interface Player extends GamePlayer {
  user_id: number;
  position: Piece[];
  hasLeft: boolean;
  isBot: boolean;
}
export interface Ranking extends WireRanking {
  user_id: number;
}
export type GameStatus = 'waiting' | 'playing' | 'completed';
export interface Game extends GameData {
  status: GameStatus;
  board_state: { colors: string[]; plotData: Record<string, number[]> };
  players: Player[];
  rankings: Ranking[];
}
/** Paise per finishing position (index 0 = 1st place). */
export type PrizeTier = { position_from: number; position_to: number; prize_per_player: number };

/** A move the rules refuse; the mover hears it as a "turn" error. */
export class RuleError extends Refusal {}

export const finishCell = (seat: number) => VICTORY_START[seat - 1] + 5;

export const isOnTrack = (pos: number) => pos >= 1 && pos <= 52;
export const isFinished = (piece: Piece) => piece.travelCount >= FULL_TRAVEL;
/** Still in the game: not left and not out of chances. */
export const isIn = (player: Player) => !player.hasLeft && player.remaining_chance > 0;
/** May take a turn: still in, with moves left. */
export const isActive = (player: Player) => isIn(player) && player.moves > 0;

export type NewPlayer = { userId: number; username: string; isBot?: boolean };

/** Seats for a table: two players sit opposite each other (1 and 3), otherwise 1, 2, 3, 4. */
export function seatsFor(count: number): number[] {
  if (count < 2 || count > 4) throw new RuleError('A game needs 2 to 4 players');
  return count === 2 ? [1, 3] : [1, 2, 3, 4].slice(0, count);
}

export function createGame(options: {
  id: string;
  tournamentId: number;
  /** The mega-contest round of the game; 0 for a tournament table. */
  round?: number;
  entryFee: number;
  prizePool: number;
  players: NewPlayer[];
  moves: number;
  turnSeconds: number;
}): Game {
  const seats = seatsFor(options.players.length);
  const players: Player[] = options.players.map((player, index) => {
    const seat = seats[index];
    return {
      player_id: seat,
      user_id: player.userId,
      username: player.username,
      color: SEAT_COLORS[seat - 1],
      position: Array.from({ length: PIECES_PER_PLAYER }, (_, piece) => ({
        id: `${PIECE_LETTERS[seat - 1]}${piece + 1}`,
        pos: STARTING_POINTS[seat - 1],
        travelCount: 0,
      })),
      remaining_chance: CHANCES,
      moves: options.moves,
      score: 0,
      hasLeft: false,
      isBot: player.isBot ?? false,
    };
  });
  const game = startingGameRecord<Game>({
    id: options.id,
    tournament_id: options.tournamentId,
    round: options.round ?? 0,
    entry_fee: options.entryFee,
    prize_pool: options.prizePool,
    status: 'waiting',
    current_turn: players[0].player_id,
    dice_value: 1,
    board_state: {
      colors: [...SEAT_COLORS],
      plotData: Object.fromEntries(SEAT_COLORS.map((color, index) => [color, [...ARMS[index]]])),
    },
    timer: options.turnSeconds,
    players,
  });
  return syncPositions(game);
}

// Every rule returns a new record and leaves its input as it was. A copy of the parts rules change, not a
// structuredClone of the whole record: that was the largest cost of a roll or a move under load. The board
// state is never changed by a rule and is shared.
const clone = (game: Game): Game => ({
  ...game,
  players: game.players.map((player) => ({
    ...player,
    position: player.position.map((piece) => ({ ...piece })),
  })),
  current_positions: game.current_positions.map((cell) => ({ ...cell })),
  rankings: game.rankings.map((row) => ({ ...row })),
});

function syncPositions(game: Game): Game {
  game.current_positions = game.players.flatMap((player) =>
    player.position.map((piece) => ({ id: piece.id, pos: piece.pos })),
  );
  return game;
}

export function playerIndexOf(game: Game, playerId: number): number {
  return game.players.findIndex((player) => player.player_id === playerId);
}

export const currentPlayer = (game: Game): Player => {
  const player = game.players[playerIndexOf(game, game.current_turn)];
  if (!player) throw new RuleError('No player on turn');
  return player;
};

/** Indexes of the pieces that the dice value can move: exact count to finish. */
export function movablePieces(player: Player, dice: number): number[] {
  return player.position.flatMap((piece, index) =>
    !isFinished(piece) && piece.travelCount + dice <= FULL_TRAVEL ? [index] : [],
  );
}

/** Opens play; a seat left before the start is skipped, and a table with one player left is over at once. */
export function start(game: Game): Game {
  const next = clone(game);
  next.status = 'playing';
  if (isActive(currentPlayer(next)) && !isOver(next)) return next;
  return advance(next);
}

function checkTurn(game: Game, playerId: number) {
  if (game.status !== 'playing') throw new RuleError('The game is not running');
  if (game.current_turn !== playerId) throw new RuleError('It is not your turn');
}

/** Throws unless `playerId` may roll now (checked before a die is drawn). */
export function checkRoll(game: Game, playerId: number) {
  checkTurn(game, playerId);
  if (game.is_dice_rolled) throw new RuleError('The dice has already been rolled');
}

/** The player on turn rolls; `dice` comes from the caller's random source. */
export function roll(game: Game, playerId: number, dice: number) {
  checkRoll(game, playerId);
  if (!Number.isInteger(dice) || dice < 1 || dice > 6) throw new Error(`bad dice value ${dice}`);
  const next = clone(game);
  next.dice_value = dice;
  next.is_dice_rolled = true;
  next.cell_selection_player = playerId;
  next.pile_selection_player = playerId;
  const movable = movablePieces(currentPlayer(next), dice);
  return { game: next, movable };
}

export type Move = PieceMovingPayload;

/**
 * Moves one piece of the player on turn by the rolled value. A piece that lands on a track cell without a star
 * captures the first opponent piece there: it goes back to its start cell and its owner loses its travel.
 */
export function move(game: Game, playerId: number, pieceIndex: number) {
  checkTurn(game, playerId);
  if (!game.is_dice_rolled) throw new RuleError('Roll the dice first');
  const next = clone(game);
  const playerIndex = playerIndexOf(next, playerId);
  const player = next.players[playerIndex];
  const piece = player.position[pieceIndex];
  if (!piece) throw new RuleError('No such piece');
  const dice = next.dice_value;
  if (!movablePieces(player, dice).includes(pieceIndex)) throw new RuleError('This piece cannot move');

  let pos = piece.pos;
  for (let step = 0; step < dice; step += 1) pos = nextCell(playerId, pos);
  piece.pos = pos;
  piece.travelCount += dice;
  player.score += dice;
  const reachedHome = isFinished(piece);
  if (reachedHome) player.score += HOME_BONUS;

  let enemy: CapturedPiece | undefined;
  if (isOnTrack(pos) && !STARS.has(pos)) {
    for (const other of next.players) {
      if (other.player_id === playerId) continue;
      const hit = other.position.findIndex((candidate) => candidate.pos === pos && !isFinished(candidate));
      if (hit < 0) continue;
      const captured = other.position[hit];
      other.score = Math.max(0, other.score - captured.travelCount);
      captured.travelCount = 0;
      captured.pos = STARTING_POINTS[other.player_id - 1];
      player.score += CAPTURE_BONUS;
      enemy = { playerId: other.player_id, pieceIndex: hit, pos: captured.pos };
      break;
    }
  }
  syncPositions(next);
  const moveRecord: Move = { playerIndex, pieceIndex, diceValue: dice, ...(enemy ? { enemy } : {}) };
  return { game: endTurn(next), move: moveRecord, reachedHome };
}

/** A roll with no piece that can move: the turn passes and costs the move. */
export function pass(game: Game, playerId: number): Game {
  checkTurn(game, playerId);
  if (!game.is_dice_rolled) throw new RuleError('Roll the dice first');
  return endTurn(clone(game));
}

/** The turn ran out: the player loses a chance and the move; after the last chance the player is out. */
export function missChance(game: Game): { game: Game; missed: ChanceMissedPayload } {
  if (game.status !== 'playing') throw new RuleError('The game is not running');
  const next = clone(game);
  const playerIndex = playerIndexOf(next, next.current_turn);
  const player = next.players[playerIndex];
  player.remaining_chance = Math.max(0, player.remaining_chance - 1);
  const ended = endTurn(next);
  return {
    game: ended,
    missed: {
      nextPlayerId: ended.current_turn,
      playerIndex,
      remainingChance: ended.players[playerIndex].remaining_chance,
      movesLeft: ended.players[playerIndex].moves,
    },
  };
}

/** A player leaves for good; when it was their turn the turn passes (without costing them a move). */
export function leave(game: Game, userId: number): Game {
  const next = clone(game);
  const player = next.players.find((candidate) => candidate.user_id === userId);
  if (!player) throw new RuleError('You are not in this game');
  if (player.hasLeft || next.status === 'completed') return next;
  player.hasLeft = true;
  if (next.status === 'playing' && next.current_turn === player.player_id) return advance(next);
  if (isOver(next)) next.status = 'completed';
  return next;
}

function endTurn(game: Game): Game {
  const player = currentPlayer(game);
  player.moves = Math.max(0, player.moves - 1);
  return advance(game);
}

/** Clears the dice and hands the turn to the next active seat, or ends the game. */
function advance(game: Game): Game {
  game.is_dice_rolled = false;
  game.cell_selection_player = -1;
  game.pile_selection_player = -1;
  if (isOver(game)) {
    game.status = 'completed';
    return game;
  }
  const seats = game.players.map((player) => player.player_id);
  const from = seats.indexOf(game.current_turn);
  for (let offset = 1; offset <= seats.length; offset += 1) {
    const candidate = game.players[(from + offset) % seats.length];
    if (isActive(candidate)) {
      game.current_turn = candidate.player_id;
      break;
    }
  }
  return game;
}

/** Over when nobody has moves left, one player has every piece home, or at most one player is still in. */
export function isOver(game: Game): boolean {
  const stillIn = game.players.filter(isIn);
  if (stillIn.length <= 1 || !stillIn.some(isActive)) return true;
  return game.players.some((player) => !player.hasLeft && player.position.every(isFinished));
}

/**
 * Final order: players still in by score, then those who left or ran out of chances by score. Equal scores in the
 * same group share a position and split the prizes of the places they cover (whole paise; the rest stays unpaid).
 */
export function rank(players: Player[], tiers: PrizeTier[]) {
  return rankWithTies(players, (a, b) => Number(isIn(b)) - Number(isIn(a)) || b.score - a.score, tiers);
}

/** Fills `winner` and `rankings` of a finished game. */
export function finish(game: Game, tiers: PrizeTier[]) {
  const next = clone(game);
  next.status = 'completed';
  next.is_dice_rolled = false;
  next.cell_selection_player = -1;
  next.pile_selection_player = -1;
  const rows = rank(next.players, tiers);
  next.rankings = rows.map(({ prizePaise: _paise, ...row }) => row);
  next.winner = rows[0]?.username ?? '';
  return { game: next, rows };
}
