// The Ludo board as numbers: track 1-52 in the direction of play, home columns x11-x15 per seat,
// the finish one beyond (116, 226, 336, 446), and the 18-cell arms that say where each cell is drawn.
import { Colors } from '@/constants/colors';

export type SeatNumber = 1 | 2 | 3 | 4;

export const TRACK_LENGTH = 52;
/** Steps from a seat's start cell to its finish. */
export const FULL_TRAVEL = 56;

// Each table is indexed by seat - 1.
export const StartingPoints = [1, 14, 27, 40] as const;
export const TuringPoints = [52, 13, 26, 39] as const;
export const VictoryStart = [111, 221, 331, 441] as const;
export const ArrowSpot = [12, 51, 38, 25] as const;
export const StarSpots = [9, 22, 35, 48, 1, 14, 27, 40] as const;
export const SafeSpots = [
  221, 222, 223, 224, 225, 14, 27, 331, 332, 333, 334, 335, 40, 441, 442, 443, 444, 445, 1, 111, 112, 113,
  114, 115,
] as const;

/** Seat colour values in seat order. */
export const SeatColors = [Colors.red, Colors.green, Colors.yellow, Colors.blue] as const;

// Arm lists in reading order as drawn with seat 1 at the bottom.
// prettier-ignore
export const Plot4Data = [
  5, 115, 45,
  4, 114, 46,
  3, 113, 47,
  2, 112, 48,
  1, 111, 49,
  52, 51, 50,
];
// prettier-ignore
export const Plot1Data = [
  13, 14, 15, 16, 17, 18,
  12, 221, 222, 223, 224, 225,
  11, 10, 9, 8, 7, 6,
];
// prettier-ignore
export const Plot2Data = [
  24, 25, 26,
  23, 331, 27,
  22, 332, 28,
  21, 333, 29,
  20, 334, 30,
  19, 335, 31,
];
// prettier-ignore
export const Plot3Data = [
  32, 33, 34, 35, 36, 37,
  445, 444, 443, 442, 441, 38,
  44, 43, 42, 41, 40, 39,
];

export interface Arm {
  data: number[];
  color: string;
}

/** The four arms in drawing order bottom, left, top, right, as for seat 1. */
export const defaultPlotData: Arm[] = [
  { color: Colors.red, data: Plot4Data },
  { color: Colors.green, data: Plot1Data },
  { color: Colors.yellow, data: Plot2Data },
  { color: Colors.blue, data: Plot3Data },
];

/** Default colours of the centre triangles, in drawing order left, top, right, bottom. */
export const ColorPlayer = [Colors.green, Colors.yellow, Colors.blue, Colors.red] as const;

/** Table index of a seat; like the piece letters, anything but 1, 2 or 3 counts as seat 4. */
export function seatIndex(seat: number): number {
  return seat === 1 || seat === 2 || seat === 3 ? seat - 1 : 3;
}

export function isTrackCell(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 1 && cell <= TRACK_LENGTH;
}

/** The cell a piece of `seat` on `pos` steps onto next; its own turning point leads into its home column. */
export function nextCell(seat: number, pos: number): number {
  const index = seatIndex(seat);
  let next = pos + 1;
  if (next === TuringPoints[index]) next = VictoryStart[index];
  if (next === TRACK_LENGTH + 1) next = 1;
  return next;
}

export interface BoardTurn {
  rotate: boolean;
  divisible: boolean;
}

/** How every slot lays out its arm so that the local seat's arm is drawn at the bottom. */
export function getBoardTurn(localPlayerId: number): BoardTurn {
  return { rotate: localPlayerId === 3 || localPlayerId === 4, divisible: localPlayerId % 2 === 0 };
}

export type SlotShape = 'vertical' | 'horizontal';

function runs(cells: readonly number[], size: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < cells.length; i += size) out.push(cells.slice(i, i + size));
  return out;
}

function transposeUpward(columns: number[][]): number[][] {
  // Each run is a column from the bottom up, so the grid's row 0 holds each run's last cell.
  const height = columns[0]?.length ?? 0;
  return Array.from({ length: height }, (_, row) => columns.map((column) => column[height - 1 - row]));
}

/**
 * One slot's cells as a grid of rows from top to bottom, each from left to right:
 * 6 rows by 3 for a vertical slot, 3 rows by 6 for a horizontal one.
 */
export function layoutArm(
  cells: readonly number[],
  shape: SlotShape,
  { rotate, divisible }: BoardTurn,
  column = 6,
): number[][] {
  const list = rotate ? [...cells].reverse() : [...cells];
  const across = 18 / column;
  const rowLength = shape === 'vertical' ? across : column;
  if (!divisible) return runs(list, rowLength);
  return transposeUpward(runs(list, shape === 'vertical' ? column : across));
}

/** The default arms in the order bottom, left, top, right for a local seat: its own arm first, then the following seats. */
export function armsForSeat(localPlayerId: number): Arm[] {
  const start = seatIndex(localPlayerId);
  return [0, 1, 2, 3].map((k) => defaultPlotData[(start + k) % 4]);
}
