import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useSocket } from '@/socket';
import { SocketEvents } from '@/socket/events';
import type { RootState } from '@/store';

import { movePieceRequest } from './movePieceRequest';

/**
 * The press of a piece on a cell. The turn is read from the store at the press itself, so a cell that has
 * not redrawn since the last record still judges the press on the current one.
 */
export function useChoosePiece(): (pieceId?: string) => void {
  const store = useStore<RootState>();
  const { socket } = useSocket();
  return useCallback(
    (pieceId?: string) => {
      const state = store.getState();
      const request = movePieceRequest(state.gameData, state.auth.user?.id, pieceId);
      if (request) socket?.emit(SocketEvents.MOVE_PIECE, request);
    },
    [store, socket],
  );
}
