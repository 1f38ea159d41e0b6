import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props =
  | { kind: 'loading'; text: string }
  | { kind: 'empty'; text: string }
  | { kind: 'failed'; text: string; onRetry: () => void };

/** The one line a list shows instead of rows: while it loads, when it is empty, when it failed. */
export function ListState(props: Props) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {props.kind === 'loading' && <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />}
      <Text style={[styles.text, props.kind === 'failed' && styles.failed]}>{props.text}</Text>
      {props.kind === 'failed' && (
        <Pressable
          onPress={props.onRetry}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 24 },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  failed: { color: colors.danger },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.cricketButton,
  },
  pressed: { opacity: 0.7 },
  retryText: { color: colors.white, fontWeight: '700' },
});
