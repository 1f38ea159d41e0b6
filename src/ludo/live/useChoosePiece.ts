import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { SocketEvents } from '@nuvaro/protocol';

import { movePieceRequest } from '@/ludo/board/movePieceRequest';
import { SocketManager } from '@/socket/SocketManager';
import { useCurrentSocket } from '@/socket';
import type { RootState } from '@/store';

// The pieces stay highlighted while a chosen move walks; a second press would only be refused by the server
// ("Wait for the move to finish"). One move per roll: the roll is known by its turn, dice and moves left.
let movedOn = new WeakMap<object, string>();
// A move that went down with the line may be chosen again once it is back: the server never made it. One
// listener for every cell of every board.
SocketManager.onReconnect(() => {
  movedOn = new WeakMap();
});

function rollKey(state: RootState): string {
  const game = state.gameData;
  const onTurn = game?.players?.find((player) => player.player_id === game.current_turn);
  return `${game?.id}|${game?.current_turn}|${game?.dice_value}|${onTurn?.moves}`;
}

/**
 * The press of a piece on a cell. The turn is read from the store at the press itself, so a cell that has
 * not redrawn since the last record still judges the press on the current one.
 */
export function useChoosePiece(): (pieceId?: string) => void {
  const store = useStore<RootState>();
  const socket = useCurrentSocket();
  return useCallback(
    (pieceId?: string) => {
      const state = store.getState();
      const request = movePieceRequest(state.gameData, state.auth.user?.id, pieceId);
      if (!request || !socket) return;
      const key = rollKey(state);
      if (movedOn.get(store) === key) return;
      movedOn.set(store, key);
      socket.emit(SocketEvents.MOVE_PIECE, request);
    },
    [store, socket],
  );
}
