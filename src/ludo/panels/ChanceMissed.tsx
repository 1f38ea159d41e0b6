import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useSocket } from '@/socket';
import { SocketEvents } from '@nuvaro/protocol';
import { updateChance, type ChancePayload } from '@/store/gameDataSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { curtainStyles } from './curtainStyles';

export interface MissedState {
  missed: boolean;
  playerIndex: number;
  remainingChance: number;
}

export const noMiss: MissedState = { missed: false, playerIndex: -1, remainingChance: -1 };

const NOTICE_MS = 2000;

const isChancePayload = (payload: unknown): payload is ChancePayload =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as ChancePayload).playerIndex === 'number' &&
  typeof (payload as ChancePayload).nextPlayerId === 'number';

/**
 * Hands the turn on when the server reports a turn that ran out, and tells the player who missed it,
 * unless that miss used up the last chance.
 */
export function ChanceMissed() {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const [state, setState] = useState<MissedState>(noMiss);
  const players = useAppSelector((store) => store.gameData?.players);
  const userId = useAppSelector((store) => store.auth.user?.id);

  useEffect(() => {
    if (!socket) return;
    const onMissed = (payload: unknown) => {
      if (!isChancePayload(payload)) return;
      setState({ missed: true, playerIndex: payload.playerIndex, remainingChance: payload.remainingChance });
      dispatch(updateChance(payload));
    };
    socket.on(SocketEvents.CHANCE_MISSED, onMissed);
    return () => {
      socket.off(SocketEvents.CHANCE_MISSED, onMissed);
    };
  }, [socket, dispatch]);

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
