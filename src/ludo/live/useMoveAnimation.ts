import { useEffect } from 'react';

import { SocketEvents } from '@nuvaro/protocol';

import { handleForwardPiece, type PieceMovingPayload } from '@/ludo/movement';
import { useSocket } from '@/socket';
import { useAppDispatch } from '@/store/hooks';

/**
 * Walks every move the server announces ("piece_moving") on the board; the mover's own device reports the
 * end of the walk. The step timers belong to the move itself, so a re-render never cuts a walk short.
 */
export function useMoveAnimation(): void {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();

  useEffect(() => {
    if (!socket) return;
    const onMoving = (move: PieceMovingPayload) => {
      void dispatch(handleForwardPiece(move, (gameId) => socket.emit(SocketEvents.PIECE_MOVED, { gameId })));
    };
    socket.on(SocketEvents.PIECE_MOVING, onMoving);
    return () => {
      socket.off(SocketEvents.PIECE_MOVING, onMoving);
    };
  }, [socket, dispatch]);
}
