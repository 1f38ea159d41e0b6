// The online carrom game: the other player above the board, this player below it with the slider on their
// turn, the note of the last shot, the game's time left and the result. The record comes on focus and after a
// dropped connection; the pushes are followed app-wide.
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_BOARD_SIZE } from '@nuvaro/carrom';
import { SocketEvents } from '@nuvaro/protocol';

import { useLinkState } from '@/components/shell/useLinkState';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { confirmDialog } from '@/platform/dialogs';
import { useCurrentSocket, useOnReconnect } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import { endDrag, setStrikerX } from '../carromSlice';
import { useCarromRecord, useTimeLeft, useTurnTimer } from '../live/useCarromRecord';
import { useShooting } from '../live/useShooting';
import { PlayerControl } from '../PlayerControl';
import { replayEnded } from '../state/carromGameSlice';
import { MatchBoard } from './MatchBoard';
import { missedNote, shotNote } from './matchNote';
import { PlayerPanel } from './PlayerPanel';
import { ResultPopup } from './ResultPopup';
import type { Aim } from './seatView';

const clockText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

export default function CarromMatch() {
  const dispatch = useAppDispatch();
  const goHome = useReturnHome();
  useCarromRecord(goHome);
  const { record, shot, shotNo, replaying, before, aim, missed } = useAppSelector(
    (state) => state.carromGame,
  );
  const userId = useAppSelector((state) => state.auth.user?.id);
  const socket = useCurrentSocket();
  const { socketDown } = useLinkState();
  const { timer, open: turnOpen } = useTurnTimer(record?.id, shotNo);
  const timeLeft = useTimeLeft(record?.ends_at);
  const shooting = useShooting(record?.id);

  // One shot per turn: the guard holds until the server's answer (a shot, a turn passed, a refusal) or a lost
  // line; it is kept as the turn it was set in, so a new turn clears it by itself.
  const turnKey = `${shotNo}:${record?.current_turn ?? 0}`;
  const [sentIn, setSentIn] = useState<string | null>(null);
  const sent = sentIn === turnKey;
  useOnReconnect(() => setSentIn(null));
  useEffect(() => {
    if (!socket) return;
    const refused = () => setSentIn(null);
    socket.on(SocketEvents.ERROR, refused);
    return () => {
      socket.off(SocketEvents.ERROR, refused);
    };
  }, [socket]);

  // Each game starts with the striker in the middle and nothing pulled.
  useEffect(() => {
    dispatch(endDrag());
    dispatch(setStrikerX(0.5));
  }, [dispatch, record?.id]);

  const mine = record?.players.find((player) => String(player.user_id) === String(userId));
  const seat = mine?.player_id ?? 1;
  const shown = replaying ? (before ?? record) : record;
  const over = !!record && (record.status === 'completed' || !!record.winner);
  const myTurn = !!record && record.status === 'playing' && record.current_turn === seat;
  const canShoot = myTurn && turnOpen && !replaying && !sent && !over && !socketDown;

  const onShot = useCallback(
    (next: Aim) => {
      setSentIn(turnKey);
      shooting.shoot(next);
    },
    [shooting, turnKey],
  );
  const onReplayEnded = useCallback((done: number) => dispatch(replayEnded(done)), [dispatch]);

  const leave = useCallback(async () => {
    const fee = record?.entry_fee ?? 0;
    const cost =
      fee > 0
        ? `You lose this game, and its entry fee of ${formatCurrency(fee)} is lost.`
        : 'You lose this game.';
    if (!(await confirmDialog('Leave the game?', cost))) return;
    if (userId !== undefined) socket?.emit(SocketEvents.LEAVE, { userId });
    goHome();
  }, [record?.entry_fee, socket, userId, goHome]);

  // The back button leaves the screen, not the game: the lobby offers the way back in.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goHome();
      return true;
    });
    return () => subscription.remove();
  }, [goHome]);

  if (!record || !shown) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.waiting}>Connecting…</Text>
      </View>
    );
  }

  const them = shown.players.find((player) => player.player_id !== seat);
  const me = shown.players.find((player) => player.player_id === seat);
  const turnSeat = shown.current_turn;
  const note = replaying ? '' : missed ? missedNote(record, missed, seat) : shot ? shotNote(shot, seat) : '';
  const status =
    record.status === 'waiting'
      ? 'Waiting for both players…'
      : over
        ? 'Game over'
        : replaying
          ? 'Shot in play…'
          : !turnOpen
            ? 'Next turn…'
            : myTurn
              ? 'Your turn: slide the striker, pull back and let go'
              : `${them?.username ?? 'Opponent'} is aiming…`;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <Pressable
            onPress={() => void leave()}
            accessibilityRole="button"
            accessibilityLabel="Leave the game"
            style={({ pressed }) => [styles.leave, pressed && styles.pressed]}
          >
            <Text style={styles.leaveText}>Leave</Text>
          </Pressable>
          <Text
            style={styles.gameClock}
            testID="game-time-left"
            accessibilityLabel={`Game time left ${clockText(timeLeft ?? 0)}`}
          >
            Game time {clockText(timeLeft ?? 0)}
          </Text>
        </View>
        <View style={styles.play}>
          <PlayerPanel player={them} mine={false} onTurn={!over && turnSeat !== seat} timer={timer} />
          <MatchBoard
            record={record}
            seat={seat}
            canShoot={canShoot}
            shot={shot}
            shotNo={shotNo}
            replaying={replaying}
            opponentAim={aim}
            onAim={shooting.aim}
            onShot={onShot}
            onReplayEnded={onReplayEnded}
          />
          <PlayerPanel player={me} mine onTurn={!over && turnSeat === seat} timer={timer} />
          <View style={[styles.slider, !canShoot && styles.idle]} pointerEvents={canShoot ? 'auto' : 'none'}>
            <PlayerControl />
          </View>
        </View>
        <Text style={styles.status} testID="turn-status" accessibilityLiveRegion="polite">
          {status}
        </Text>
        <Text style={styles.note} testID="shot-note" accessibilityLiveRegion="polite">
          {note || ' '}
        </Text>
      </ScrollView>
      {socketDown && !over && (
        <View style={styles.curtain} accessibilityLiveRegion="polite">
          <Text style={styles.curtainText}>Reconnecting…</Text>
        </View>
      )}
      {over && !replaying && record.rankings.length > 0 && <ResultPopup record={record} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.carromScreen },
  centred: { alignItems: 'center', justifyContent: 'center' },
  waiting: { color: colors.carromPanelText, fontSize: 16 },
  content: { alignItems: 'center', paddingVertical: 10, gap: 8 },
  topRow: {
    width: '100%',
    maxWidth: MAX_BOARD_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  leave: { borderRadius: 16, paddingVertical: 6, paddingHorizontal: 14, backgroundColor: colors.carromPanel },
  leaveText: { color: colors.carromPanelText, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  gameClock: { color: colors.carromPanelText, fontSize: 14, fontWeight: '700' },
  play: { width: '100%', maxWidth: MAX_BOARD_SIZE, alignItems: 'center', gap: 8 },
  slider: { width: '100%' },
  idle: { opacity: 0.35 },
  status: {
    color: colors.white,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  note: {
    color: colors.carromAccent,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    minHeight: 36,
  },
  curtain: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.gameCurtain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  curtainText: { color: colors.white, fontSize: 18, fontWeight: '700' },
});
