import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

type Tone = 'green' | 'amber' | 'outline';

type Props = {
  title: string;
  /** Shown text when it differs from the title, e.g. in capitals; the title stays the accessible name. */
  label?: string;
  tone: Tone;
  disabled?: boolean;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

const grounds: Record<Tone, { rest: string; pressed: string }> = {
  green: { rest: colors.walletGreen, pressed: colors.walletGreenPressed },
  amber: { rest: colors.walletAmber, pressed: colors.walletAmberPressed },
  outline: { rest: colors.card, pressed: colors.primarySoft },
};

/** The money screens' buttons; a disabled one turns light grey and ignores presses. */
export function WalletButton({
  title,
  label,
  tone,
  disabled = false,
  size = 'small',
  style,
  onPress,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        size === 'large' && styles.large,
        tone === 'outline' && styles.outline,
        { backgroundColor: pressed ? grounds[tone].pressed : grounds[tone].rest },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          size === 'large' && styles.largeText,
          tone === 'outline' && styles.outlineText,
          disabled && styles.disabledText,
        ]}
      >
        {label ?? title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 104,
    paddingHorizontal: 16,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { height: 52, borderRadius: 14, width: '100%' },
  outline: { borderWidth: 1.5, borderColor: colors.primary },
  disabled: { backgroundColor: colors.walletDisabled, borderColor: colors.walletDisabled },
  text: { color: colors.white, fontSize: 14, fontWeight: '700' },
  largeText: { fontSize: 16, letterSpacing: 0.4 },
  outlineText: { color: colors.primary },
  disabledText: { color: colors.walletDisabledText },
});
