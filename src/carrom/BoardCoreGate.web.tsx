// On the web a board waits for the drawing library's WebAssembly core, which loads with the first board and
// never with the app. The board's code comes with the other signed-in screens but runs only once the core is
// ready: the drawing library reads the core when its modules first run.
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { colors } from '@/theme/colors';

import { loadCanvasKit } from './canvasKit.web';

type Loading = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; Board: ComponentType };

/** `load` requires the board's module (a plain require, run only after the core is ready). */
export function BoardCoreGate({ load }: { load: () => ComponentType }) {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    loadCanvasKit().then(
      () => live && setLoading({ status: 'ready', Board: load() }),
      () => live && setLoading({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt, load]);

  if (loading.status === 'ready') {
    const { Board } = loading;
    return <Board />;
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
