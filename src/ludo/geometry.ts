// The Ludo board as the app draws it, over the shared tables of the wire contract: track 1-52 in the
// direction of play, home columns x11-x15 per seat, the finish one beyond (116, 226, 336, 446), and the
// 18-cell arms that say where each cell is drawn.
import {
  ARMS,
  SEAT_COLORS,
  seatIndex,
  STAR_SPOTS,
  STARTING_POINTS,
  TRACK_LENGTH,
  TURNING_POINTS,
  VICTORY_START,
} from '@nuvaro/protocol';

export { FULL_TRAVEL, nextCell, seatIndex, TRACK_LENGTH } from '@nuvaro/protocol';

export type SeatNumber = 1 | 2 | 3 | 4;

// Each table is indexed by seat - 1.
export const StartingPoints = STARTING_POINTS;
export const TuringPoints = TURNING_POINTS;
export const VictoryStart = VICTORY_START;
export const ArrowSpot = [12, 51, 38, 25] as const;
export const StarSpots = STAR_SPOTS;
/** The start cells and every home-column cell. */
export const SafeSpots: readonly number[] = [
  ...STARTING_POINTS,
  ...VICTORY_START.flatMap((first) => [0, 1, 2, 3, 4].map((step) => first + step)),
];

/** Seat colour values in seat order. */
export const SeatColors = SEAT_COLORS;

// The arms of red, green, yellow and blue, each in reading order as drawn with seat 1 at the bottom.
export const Plot4Data: number[] = [...ARMS[0]];
export const Plot1Data: number[] = [...ARMS[1]];
export const Plot2Data: number[] = [...ARMS[2]];
export const Plot3Data: number[] = [...ARMS[3]];

export interface Arm {
  data: number[];
  color: string;
}

/** The four arms in drawing order bottom, left, top, right, as for seat 1. */
export const defaultPlotData: Arm[] = [Plot4Data, Plot1Data, Plot2Data, Plot3Data].map((data, index) => ({
  color: SEAT_COLORS[index],
  data,
}));

/** Default colours of the centre triangles, in drawing order left, top, right, bottom. */
export const ColorPlayer = [SEAT_COLORS[1], SEAT_COLORS[2], SEAT_COLORS[3], SEAT_COLORS[0]] as const;

export function isTrackCell(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 1 && cell <= TRACK_LENGTH;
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
