import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

type Props = {
  title: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The form's main action: a full-width primary button; while disabled it is faded and ignores presses. */
export function SubmitButton({ title, disabled = false, style, onPress }: Props) {
  const shown = titleCase(title);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={shown}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={styles.title}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 56,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: { backgroundColor: colors.primaryDark },
  disabled: { opacity: 0.5 },
  title: { color: colors.white, fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
});
