// Pure helpers behind the board hooks: the local seat goes first and the board turns to match.
import type { Arm } from '@/ludo/geometry';
import type { BoardState, GamePlayer, Id } from '@nuvaro/protocol';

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
