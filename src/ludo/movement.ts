// Shows a move the server announced: the piece walks forward cell by cell, a captured piece runs back,
// and only the mover's own device reports the end of the animation.
import { playSound as defaultPlaySound } from '@/sound/playSound';
import type { AppDispatch } from '@/store';
import { updatePlayerPieceMove } from '@/ludo/state/gameDataSlice';
import { FULL_TRAVEL, type GameData, type User } from '@nuvaro/protocol';
import { delay } from '@/utils/formatters';

import { isTrackCell, nextCell, StarSpots, TRACK_LENGTH } from './geometry';

export const FORWARD_STEP_MS = 200;
export const BACKWARD_STEP_MS = 30;

export interface CapturedPiece {
  playerId?: number;
  pieceIndex: number;
  /** The cell the captured piece returns to. */
  pos: number;
}

export interface PieceMovingPayload {
  playerIndex: number;
  pieceIndex: number;
  diceValue: number;
  enemy?: CapturedPiece | null;
}

export type PlaySound = (name: string) => unknown;

export interface MovementDeps {
  playSound?: PlaySound;
}

// A sound never holds up or breaks the move.
function startSound(play: PlaySound, name: string): void {
  try {
    void Promise.resolve(play(name)).catch(() => undefined);
  } catch {
    // a broken sound player must not stop the move
  }
}

/** What the move reads of the store. */
export interface MovementState {
  gameData?: GameData | null;
  auth?: { user?: User | null };
}

// The walk under way for each piece, per store. A newer move of the same piece takes over: the server made it
// from the cell the older move ends on, so the rest of the older walk is shown at once and the newer one walks
// on from there. A burst of moves thus never stacks walks, and the piece ends where the server has it.
interface Walk {
  /** Ends the pending step wait at once: the walk has been taken over. */
  stop?: () => void;
  /** The cell this move ends on. */
  target: number;
  /** The piece's travel once this move is done (the client's record is behind until the server's next one). */
  travelled: number;
  /** The piece this move captures, and where it goes back to. */
  capture?: { ownerIndex: number; pieceIndex: number; pos: number };
}
const walks = new WeakMap<object, Map<string, Walk>>();

/** The cell `steps` cells on from `pos` for the seat. */
function cellAhead(seat: number, pos: number, steps: number): number {
  let cell = pos;
  for (let step = 0; step < steps; step++) cell = nextCell(seat, cell);
  return cell;
}

function pause(walk: Walk, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    walk.stop = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

export type ForwardPieceThunk = (dispatch: AppDispatch, getState: () => MovementState) => Promise<void>;

/**
 * Walks the announced move on the board, 200 ms a cell, then a captured piece back 30 ms a cell.
 * `onFinished` gets the game id and is called only on the mover's device.
 */
export function handleForwardPiece(
  move: PieceMovingPayload,
  onFinished: (gameId: string) => void,
  { playSound = defaultPlaySound }: MovementDeps = {},
): ForwardPieceThunk {
  return async (dispatch, getState) => {
    const snapshot = getState();
    const game = snapshot.gameData;
    const mover = game?.players?.[move.playerIndex];
    if (!game || !mover) return;
    const { playerIndex, pieceIndex } = move;
    const pieceId = mover.position?.[pieceIndex]?.id;
    const underWay = walks.get(getState) ?? new Map<string, Walk>();
    walks.set(getState, underWay);
    const key = `${playerIndex}:${pieceIndex}`;
    const older = underWay.get(key);
    older?.stop?.();

    let start = mover.position?.[pieceIndex]?.pos ?? 0;
    let travelled = mover.position?.[pieceIndex]?.travelCount ?? 0;
    if (older) {
      start = older.target;
      travelled = older.travelled;
      dispatch(updatePlayerPieceMove({ playerIndex, pieceIndex, pos: start }));
      const { capture } = older;
      if (capture) {
        dispatch(
          updatePlayerPieceMove({
            playerIndex: capture.ownerIndex,
            pieceIndex: capture.pieceIndex,
            pos: capture.pos,
          }),
        );
      }
    }
    // Never further than the piece has left to its finish, whatever the announced value.
    const steps = Math.max(0, Math.min(Math.trunc(Number(move.diceValue) || 0), FULL_TRAVEL - travelled));
    const walk: Walk = { target: cellAhead(mover.player_id, start, steps), travelled: travelled + steps };
    const enemy = move.enemy;
    const ownerIndex =
      enemy && enemy.playerId != null
        ? game.players.findIndex((player) => player.player_id === enemy.playerId)
        : -1;
    if (enemy && ownerIndex >= 0 && game.players[ownerIndex]?.position?.[enemy.pieceIndex]) {
      walk.capture = { ownerIndex, pieceIndex: enemy.pieceIndex, pos: enemy.pos };
    }
    underWay.set(key, walk);
    const replaced = () => underWay.get(key) !== walk;

    let last = start;
    for (let step = 0; step < steps; step++) {
      if (replaced()) return;
      // Read afresh each step: a whole record from the server may have moved the piece meanwhile.
      const current = getState().gameData?.players?.[playerIndex]?.position?.find(
        (piece) => piece.id === pieceId,
      );
      last = nextCell(mover.player_id, current?.pos ?? 0);
      dispatch(updatePlayerPieceMove({ playerIndex, pieceIndex, pos: last }));
      startSound(playSound, 'pile_move');
      await pause(walk, FORWARD_STEP_MS);
    }

    if (replaced()) return;
    underWay.delete(key);
    if ((StarSpots as readonly number[]).includes(last)) startSound(playSound, 'safe_spot');

    if (enemy && enemy.playerId != null) {
      const captured = game.players[ownerIndex]?.position?.[enemy.pieceIndex];
      startSound(playSound, 'collide');
      if (captured) await walkBack(dispatch, ownerIndex, enemy.pieceIndex, captured.pos, enemy.pos);
    }

    const user = snapshot.auth?.user;
    if (user && mover.user_id != null && String(mover.user_id) === String(user.id)) onFinished(game.id);
  };
}

/**
 * Runs a captured piece back along the track to its return cell. A piece or return cell off the track
 * could never be reached that way, so the piece is put on the return cell at once instead.
 */
async function walkBack(
  dispatch: AppDispatch,
  playerIndex: number,
  pieceIndex: number,
  from: number,
  to: number,
): Promise<void> {
  let pos = from;
  if (isTrackCell(from) && isTrackCell(to)) {
    // On the track the return cell is at most 51 cells behind; the bound is only a guard.
    for (let step = 0; pos !== to && step < TRACK_LENGTH; step++) {
      pos = pos - 1 === 0 ? TRACK_LENGTH : pos - 1;
      dispatch(updatePlayerPieceMove({ playerIndex, pieceIndex, pos }));
      await delay(BACKWARD_STEP_MS);
    }
    return;
  }
  if (pos === to) return;
  pos = to;
  dispatch(updatePlayerPieceMove({ playerIndex, pieceIndex, pos }));
  await delay(BACKWARD_STEP_MS);
}
