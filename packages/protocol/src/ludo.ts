// The Ludo board as numbers, shared by the rules on the server and the drawing in the app: track 1-52 in the
// direction of play, home columns x11-x15 per seat, and the 18-cell arms that say where each cell is drawn.
// Every table is indexed by seat - 1 (seat 1 red, 2 green, 3 yellow, 4 blue).
import type { GameData } from './records';

export const SEAT_COLORS = ['#d5151d', '#00a049', '#ffde17', '#28aeff'] as const;
/** The first letter of a piece id names its seat. */
export const PIECE_LETTERS = ['A', 'B', 'C', 'D'] as const;

export const TRACK_LENGTH = 52;
/** Steps from a seat's start cell to its finish. */
export const FULL_TRAVEL = 56;
export const PIECES_PER_PLAYER = 4;

export const STARTING_POINTS = [1, 14, 27, 40] as const;
/** The last track cell before a seat's home column. */
export const TURNING_POINTS = [52, 13, 26, 39] as const;
export const VICTORY_START = [111, 221, 331, 441] as const;
export const STAR_SPOTS = [9, 22, 35, 48, 1, 14, 27, 40] as const;

/** Table index of a seat; like the piece letters, anything but 1, 2 or 3 counts as seat 4. */
export function seatIndex(seat: number): number {
  return seat === 1 || seat === 2 || seat === 3 ? seat - 1 : 3;
}

/** The cell a piece of `seat` on `pos` steps onto next: its own turning point leads into its home column; 53 is 1. */
export function nextCell(seat: number, pos: number): number {
  const index = seatIndex(seat);
  let next = pos + 1;
  if (next === TURNING_POINTS[index]) next = VICTORY_START[index];
  if (next === TRACK_LENGTH + 1) next = 1;
  return next;
}

// Arms in seat order, each in the reading order of the board drawn with seat 1 at the bottom.
// prettier-ignore
export const ARMS = [
  [
    5, 115, 45,
    4, 114, 46,
    3, 113, 47,
    2, 112, 48,
    1, 111, 49,
    52, 51, 50,
  ],
  [
    13, 14, 15, 16, 17, 18,
    12, 221, 222, 223, 224, 225,
    11, 10, 9, 8, 7, 6,
  ],
  [
    24, 25, 26,
    23, 331, 27,
    22, 332, 28,
    21, 333, 29,
    20, 334, 30,
    19, 335, 31,
  ],
  [
    32, 33, 34, 35, 36, 37,
    445, 444, 443, 442, 441, 38,
    44, 43, 42, 41, 40, 39,
  ],
] as const satisfies readonly (readonly number[])[];

/** The parts of a game record that every game starts with: no roll, no selection, no winner, no rankings. */
type StartingFields =
  | 'had_six'
  | 'winner'
  | 'is_dice_rolled'
  | 'is_dice_rolling'
  | 'cell_selection_player'
  | 'pile_selection_player'
  | 'current_positions'
  | 'rankings';

/**
 * A game record before its first turn, for both ends: the server's new game and the app's record before the
 * server's first one. Each end names what is its own (ids, money, players, whose turn, the timer).
 */
export function startingGameRecord<T extends GameData>(
  record: Omit<T, StartingFields> & Partial<Pick<T, StartingFields>>,
): T {
  return {
    had_six: 0,
    winner: '',
    is_dice_rolled: false,
    is_dice_rolling: false,
    cell_selection_player: -1,
    pile_selection_player: -1,
    current_positions: [],
    rankings: [],
    ...record,
    // The record names every other field of T, and empty lists and zeros fit any record that extends GameData.
  } as unknown as T;
}
