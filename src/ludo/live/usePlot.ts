import { useState } from 'react';

import { defaultPlotData, type Arm } from '@/ludo/geometry';
import { useAppSelector } from '@/store/hooks';
import type { GameData, Id } from '@nuvaro/protocol';

import { findLocalPlayer, turnArms } from './seatOrder';

/** The board's arms bottom, left, top, right with the local arm at the bottom; defaults until known. */
export function usePlot(): Arm[] {
  const gameData: GameData | undefined = useAppSelector((state) => state.gameData);
  const userId: Id | undefined = useAppSelector((state) => state.auth.user?.id);
  const [arms, setArms] = useState<Arm[] | null>(null);

  if (arms) return arms;
  const local = findLocalPlayer(gameData?.players, userId);
  const turned = local ? turnArms(gameData?.board_state, local.color) : null;
  if (turned) {
    setArms(turned);
    return turned;
  }
  return defaultPlotData;
}
