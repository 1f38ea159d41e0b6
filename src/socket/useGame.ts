import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/store/hooks';
import type { GameState } from '@/store/gameSlice';

/** A copy of the match record (join mark, round, matched players). */
export function useGame(): GameState {
  return useAppSelector((state) => ({ ...state.game }), shallowEqual);
}
