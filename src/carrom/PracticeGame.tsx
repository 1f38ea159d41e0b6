// The practice board: the score above, the board in the middle, the striker's slider below.
import { useCallback, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { Board } from './Board';
import { endDrag } from './carromSlice';
import { MAX_BOARD_SIZE } from './dimensions';
import { PlayerControl } from './PlayerControl';
import type { PracticeEvent } from './practiceWorld';
import { practiceNote } from './practiceNote';
import { initialScore, scoreReducer, type PracticeScore } from './score';
import { Scoreboard } from './Scoreboard';

interface Game {
  score: PracticeScore;
  note: string;
}

type Action = PracticeEvent | { type: 'new' };

function gameReducer(game: Game, action: Action): Game {
  if (action.type === 'new') return { score: initialScore, note: '' };
  const score = scoreReducer(game.score, action);
  return { score, note: practiceNote(action, score, game.note) };
}

export default function PracticeGame() {
  const dispatch = useAppDispatch();
  const [game, play] = useReducer(gameReducer, { score: initialScore, note: '' });
  // A new board is a new world: the board and its slider are made afresh.
  const [board, setBoard] = useState(0);
  const onEvent = useCallback((event: PracticeEvent) => play(event), []);

  const newBoard = () => {
    dispatch(endDrag());
    play({ type: 'new' });
    setBoard((count) => count + 1);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Scoreboard score={game.score} note={game.note} />
      <View key={board} style={styles.play}>
        <Board onEvent={onEvent} />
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
