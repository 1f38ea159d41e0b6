import { Image, Pressable, StyleSheet } from 'react-native';

import diceRoll from '@/assets/animations/dice-roll.json';
import { GetImage } from '@/ludo/board/BackgroundImage';
import { LottiePlayer } from '@/ludo/lottie/LottiePlayer';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

export interface DiceButtonProps {
  /** This seat is the one on turn. */
  currentPlayerTurn: boolean;
  handleDiceRoll: () => void;
  diceRolling: boolean;
  isDiceRolled: boolean;
  /**
   * The seat is the signed-in player's. Another seat's dice shows its face and roll here but is never
   * enabled: a press on it could send nothing, and a screen reader must not offer it.
   */
  ownSeat?: boolean;
}

const rollStill = GetImage(6);

const isFace = (value: number) => Number.isInteger(value) && value >= 1 && value <= 6;

/** The dice of one seat: pressable only by the seat on turn, once, and not while the roll is playing. */
export function DiceButton({
  currentPlayerTurn,
  handleDiceRoll,
  diceRolling,
  isDiceRolled,
  ownSeat = true,
}: DiceButtonProps) {
  const diceValue = useAppSelector((state) => state.gameData?.dice_value);
  const enabled = ownSeat && currentPlayerTurn && !diceRolling && !isDiceRolled;
  const face = currentPlayerTurn && !diceRolling && isFace(diceValue) ? GetImage(diceValue) : undefined;

  return (
    <Pressable
      onPress={handleDiceRoll}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="Roll dice"
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, diceRolling && styles.raised]}
    >
      {face ? <Image source={face} style={styles.face} testID={`dice-face-${diceValue}`} /> : null}
      {currentPlayerTurn && diceRolling ? (
        <LottiePlayer source={diceRoll} style={styles.rolling} still={rollStill} testID="dice-rolling" />
      ) : null}
    </Pressable>
  );
}

const SIZE = 48;
const ROLL_SIZE = 80;

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.diceBorder,
    backgroundColor: colors.diceGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  // The animation hangs out of the button; lift the button over its neighbours while it plays.
  raised: { zIndex: 10, elevation: 10 },
  face: { width: 40, height: 40 },
  rolling: {
    position: 'absolute',
    width: ROLL_SIZE,
    height: ROLL_SIZE,
    left: (SIZE - ROLL_SIZE) / 2 - 2,
    top: -40 - 2,
    zIndex: 10,
    elevation: 10,
  },
});
