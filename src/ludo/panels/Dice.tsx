import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GamePlayer } from '@nuvaro/protocol';

import { useGameTimer } from '@/ludo/live/useGameTimer';
import { useRollDice } from '@/ludo/live/useRollDice';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { DiceButton } from './DiceButton';
import { PlayerAvatar } from './PlayerAvatar';
import { PlayerLeft } from './PlayerLeft';
import { RemainingChances } from './RemainingChances';
import { RING_SIZE, TurnTimer } from './TurnTimer';
import { TurnArrow } from './TurnArrow';

export interface DiceProps {
  /** The seat's entry from the seat list; absent for an empty seat. */
  data: GamePlayer | undefined;
  /** For the two panels on the right of the board: the row is turned over and aligned right. */
  rotate?: boolean;
}

/**
 * The turn timer of the seat on turn. Only that seat listens to the server's ticks, so the other panels
 * never redraw on them.
 */
function SeatTimer({ turn, rotate }: { turn: number; rotate: boolean }) {
  const seconds = useGameTimer();
  return seconds === undefined ? null : <TurnTimer seconds={seconds} turn={turn} rotate={rotate} />;
}

/** One seat's panel: picture, dice, turn pointer, name and hearts. */
export const Dice = memo(function Dice({ data, rotate = false }: DiceProps) {
  const rollDice = useRollDice();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const seat = data?.player_id;
  // Only this seat's record: a step of another seat's piece leaves the panel alone.
  const current = useAppSelector((state) =>
    seat === undefined ? undefined : state.gameData?.players?.find((entry) => entry.player_id === seat),
  );
  const currentTurn = useAppSelector((state) => state.gameData?.current_turn);
  const isDiceRolled = useAppSelector((state) => !!state.gameData?.is_dice_rolled);
  const diceRolling = useAppSelector((state) => !!state.gameData?.is_dice_rolling);

  // Always the seat's current record, not the copy the seat list was built from.
  const player = data ? (current ?? data) : undefined;

  if (!player) return <View style={[styles.panel, styles.empty]} pointerEvents="none" testID="seat-empty" />;

  const label = `Seat of ${player.username}`;
  if (player.hasLeft) {
    return (
      <View style={[styles.panel, rotate && styles.alignEnd]} role="group" accessibilityLabel={label}>
        <PlayerLeft />
      </View>
    );
  }

  const onTurn = currentTurn === player.player_id;
  const ownSeat = userId !== undefined && userId !== null && String(player.user_id) === String(userId);

  const handleDiceRoll = () => {
    if (ownSeat) rollDice(player.player_id);
  };

  return (
    <View
      style={[styles.panel, onTurn && diceRolling && styles.raised]}
      role="group"
      accessibilityLabel={label}
    >
      <View style={[styles.row, rotate && styles.turned]}>
        <View style={styles.avatarSlot}>
          <PlayerAvatar rotate={rotate} />
          {onTurn ? <SeatTimer turn={player.player_id} rotate={rotate} /> : null}
        </View>
        <DiceButton
          currentPlayerTurn={onTurn}
          handleDiceRoll={handleDiceRoll}
          diceRolling={diceRolling}
          isDiceRolled={isDiceRolled}
          ownSeat={ownSeat}
        />
        {onTurn && !isDiceRolled ? <TurnArrow /> : null}
      </View>
      <View style={[styles.info, rotate && styles.alignEnd]}>
        <Text style={styles.name} numberOfLines={1}>
          {player.username}
        </Text>
        <RemainingChances chanceLeft={player.remaining_chance ?? 0} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { width: 150, height: 84 },
  empty: { opacity: 0 },
  raised: { zIndex: 10, elevation: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 48 },
  turned: { transform: [{ rotate: '180deg' }] },
  avatarSlot: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  info: { marginTop: 4, alignItems: 'flex-start', gap: 2 },
  alignEnd: { alignItems: 'flex-end' },
  name: { color: colors.seatName, fontSize: 12, fontWeight: 'bold' },
});
