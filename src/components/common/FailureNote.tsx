import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/services/failureText';
import { colors } from '@/theme/colors';

/** "Your transactions could not be loaded. Cannot reach the server.": what failed, then why. */
export function loadFailedText(what: string, error: unknown): string {
  const reason = error instanceof Error ? failureText(error.message).trim().replace(/\.$/, '') : '';
  return reason ? `${what} could not be loaded. ${reason}.` : `${what} could not be loaded.`;
}

type Props = { title?: string; message: string; onRetry: () => void };

/** What could not be loaded, in place of what would have shown, with a way to ask again. */
export function FailureNote({ title, message, onRetry }: Props) {
  return (
    <View style={styles.note} accessibilityRole="alert">
      {!!title && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    gap: 8,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.toastErrorGround,
    borderLeftWidth: 5,
    borderLeftColor: colors.toastError,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  message: { fontSize: 15, lineHeight: 21, color: colors.toastLine },
  retry: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primarySoft },
  retryText: { fontSize: 14, fontWeight: '700', color: colors.primary },
});
