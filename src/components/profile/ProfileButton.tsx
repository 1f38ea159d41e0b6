import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

type Props = {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The profile screens' action button: black while it can be pressed, grey and inert while disabled. */
export function ProfileButton({ title, disabled = false, onPress, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: colors.profileAction,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.profileActionPressed },
  disabled: { backgroundColor: colors.profileActionDisabled },
  title: { color: colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
});
