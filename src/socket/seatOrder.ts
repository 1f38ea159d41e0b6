// Pure helpers behind the board hooks: the local seat goes first and the board turns to match.
import type { BoardState, GamePlayer, Id } from '@/store/types';

export interface Arm {
  data: number[];
  color: string;
}

// Arms in drawing order bottom, left, top, right, as seat 1 sees the board.
export const defaultArms: Arm[] = [
  { color: '#d5151d', data: [5, 115, 45, 4, 114, 46, 3, 113, 47, 2, 112, 48, 1, 111, 49, 52, 51, 50] },
  { color: '#00a049', data: [13, 14, 15, 16, 17, 18, 12, 221, 222, 223, 224, 225, 11, 10, 9, 8, 7, 6] },
  { color: '#ffde17', data: [24, 25, 26, 23, 331, 27, 22, 332, 28, 21, 333, 29, 20, 334, 30, 19, 335, 31] },
  { color: '#28aeff', data: [32, 33, 34, 35, 36, 37, 445, 444, 443, 442, 441, 38, 44, 43, 42, 41, 40, 39] },
];

export function findLocalPlayer(
  players: GamePlayer[] | undefined,
  userId: Id | undefined,
): GamePlayer | undefined {
  if (userId === undefined || userId === null || !players) return undefined;
  return players.find((player) => String(player.user_id) === String(userId));
}

/** p, p+1, p+2, p+3 with seats above 4 wrapping to 1. */
export function seatOrderFrom(seat: number): number[] {
  return [0, 1, 2, 3].map((k) => ((seat - 1 + k) % 4) + 1);
}

/** The four arms turned so the local colour's arm comes first; null while they cannot be fixed yet. */
export function turnArms(boardState: BoardState | undefined, localColor: string): Arm[] | null {
  const colors = boardState?.colors;
  if (!colors || colors.length === 0) return null;
  const found = colors.indexOf(localColor);
  const start = found < 0 ? 0 : found;
  return [0, 1, 2, 3].map((k) => {
    const color = colors[(start + k) % colors.length];
    return { color, data: boardState?.plotData?.[color] ?? [] };
  });
}
