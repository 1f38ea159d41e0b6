import { shallowEqual } from 'react-redux';

import type { GameState } from '@/lobby/state/gameSlice';
import { useAppSelector } from '@/store/hooks';

/** A copy of the match record (join mark, round, matched players). */
export function useGame(): GameState {
  return useAppSelector((state) => ({ ...state.game }), shallowEqual);
}
