import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/theme/colors';

type Props = { title: string; onPress: () => void; disabled?: boolean; style?: StyleProp<TextStyle> };

/** A secondary action written as a line of text ("Forgot password?", "Resend code"). */
export function TextLink({ title, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      hitSlop={8}
      style={styles.target}
    >
      {({ pressed }) => (
        <Text style={[styles.text, style, pressed && styles.pressed, disabled && styles.disabled]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'flex-start', paddingVertical: 4 },
  text: { fontSize: 15, fontWeight: '600', color: colors.primary },
  pressed: { opacity: 0.6 },
  disabled: { color: colors.textMuted },
});
