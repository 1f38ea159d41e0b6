// The practice board: the score above, the board in the middle, the striker's slider below.
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  countShot,
  initialScore,
  MAX_BOARD_SIZE,
  settlePracticeShot,
  type PracticeEvent,
  type PracticeScore,
  type Shot,
} from '@nuvaro/carrom';

import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { Board } from './Board';
import { endDrag } from './carromSlice';
import { PlayerControl } from './PlayerControl';
import { practiceNote } from './practiceNote';
import { Scoreboard } from './Scoreboard';

interface Game {
  score: PracticeScore;
  note: string;
}

const newGame: Game = { score: initialScore, note: '' };

export default function PracticeGame() {
  const dispatch = useAppDispatch();
  // The world asks which coins go back while it ends a shot, so the score it settles against is kept here
  // and not only in a render's state.
  const current = useRef(newGame);
  const [game, setGame] = useState(newGame);
  // A new board is a new world: the board and its slider are made afresh.
  const [board, setBoard] = useState(0);

  const show = useCallback((next: Game) => {
    current.current = next;
    setGame(next);
  }, []);
  const onEvent = useCallback(
    (event: PracticeEvent) => {
      if (event.type === 'shot') show({ score: countShot(current.current.score), note: '' });
    },
    [show],
  );
  const settle = useCallback(
    (shot: Shot) => {
      const result = settlePracticeShot(current.current.score, shot);
      show({ score: result.score, note: practiceNote(shot, result, result.score) });
      return result.returned;
    },
    [show],
  );

  const newBoard = () => {
    dispatch(endDrag());
    show(newGame);
    setBoard((count) => count + 1);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Scoreboard score={game.score} note={game.note} />
      <View key={board} style={styles.play}>
        <Board onEvent={onEvent} settle={settle} />
        <PlayerControl />
      </View>
      <Text style={styles.hint}>Slide the striker, then pull back from it and let go to shoot.</Text>
      <Pressable
        onPress={newBoard}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>New board</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.carromScreen },
  content: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  // As wide as the board, so the slider's track (60 % of it) stays under the board on a wide window.
  play: { width: '100%', maxWidth: MAX_BOARD_SIZE, alignItems: 'center' },
  hint: { color: colors.carromPanelText, fontSize: 13, textAlign: 'center', paddingHorizontal: 16 },
  button: {
    backgroundColor: colors.carromAccent,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.text, fontSize: 16, fontWeight: '700' },
});
