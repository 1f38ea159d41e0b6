import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/store/hooks';
import type { GameData } from '@nuvaro/protocol';

/** A copy of the live game record; callers render again whenever any of its fields changes. */
export function useGameData(): GameData {
  return useAppSelector((state) => ({ ...state.gameData }), shallowEqual);
}
