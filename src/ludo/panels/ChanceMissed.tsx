import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useChanceMissed } from '@/ludo/live/useChanceMissed';
import { useAppSelector } from '@/store/hooks';

import { curtainStyles } from './curtainStyles';

export interface MissedState {
  missed: boolean;
  playerIndex: number;
  remainingChance: number;
}

export const noMiss: MissedState = { missed: false, playerIndex: -1, remainingChance: -1 };

const NOTICE_MS = 2000;

/**
 * Hands the turn on when the server reports a turn that ran out, and tells the player who missed it,
 * unless that miss used up the last chance.
 */
export function ChanceMissed() {
  const [state, setState] = useState<MissedState>(noMiss);
  const players = useAppSelector((store) => store.gameData?.players);
  const userId = useAppSelector((store) => store.auth.user?.id);

  useChanceMissed((payload) =>
    setState({ missed: true, playerIndex: payload.playerIndex, remainingChance: payload.remainingChance }),
  );

  // Each event sets a new state object, so a newer miss restarts the notice's time.
  useEffect(() => {
    if (!state.missed) return;
    const timer = setTimeout(() => setState(noMiss), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const missedBy = players?.[state.playerIndex];
  const shown =
    state.missed &&
    missedBy !== undefined &&
    userId !== undefined &&
    String(missedBy.user_id) === String(userId) &&
    state.remainingChance !== 0;
  if (!shown) return null;

  return (
    <Pressable
      style={curtainStyles.curtain}
      onPress={() => setState(noMiss)}
      accessibilityRole="button"
      accessibilityLabel="You Missed A Chance"
    >
      <Text style={curtainStyles.text}>You Missed A Chance</Text>
    </Pressable>
  );
}
