// On the web the board waits for the drawing library's WebAssembly core, which loads with the first board
// and never with the app. The game's code comes with the other signed-in screens but runs only once the core
// is ready: the drawing library reads the core when its modules first run.
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { colors } from '@/theme/colors';

import { loadCanvasKit } from './canvasKit.web';

type Loading = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; Game: ComponentType };

async function loadPracticeGame(): Promise<ComponentType> {
  await loadCanvasKit();
  // A plain require, run here and not at the top: a lazy import would make a chunk of its own that shares the
  // animation library with the signed-in screens, and the page would then load that library with the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./PracticeGame') as typeof import('./PracticeGame')).default;
}

export function CarromPractice() {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    loadPracticeGame().then(
      (Game) => live && setLoading({ status: 'ready', Game }),
      () => live && setLoading({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (loading.status === 'ready') {
    const { Game } = loading;
    return <Game />;
  }
  if (loading.status === 'loading') return <Loader msg="Setting up the board…" />;
  return (
    <View style={styles.failed}>
      <Text style={styles.heading} accessibilityRole="header">
        The board could not be loaded
      </Text>
      <Text style={styles.line}>Check your connection and try again.</Text>
      <Pressable
        onPress={() => {
          setLoading({ status: 'loading' });
          setAttempt((count) => count + 1);
        }}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.screen,
  },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  button: { backgroundColor: colors.primary, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 28 },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
