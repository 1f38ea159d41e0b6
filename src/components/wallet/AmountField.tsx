import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props = {
  /** The text exactly as typed; the screen reads the amount from it and sends nothing it cannot read. */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  variant: 'wide' | 'centred';
  /** Why the text cannot be sent, shown under the field. */
  error?: string | null;
};

/**
 * An amount field with the numeric keyboard. It keeps every change as typed: dropping a refused key would let
 * the next one run on from what was left ("12.5" became 125), so the text stays and says why it cannot be sent.
 */
export function AmountField({ value, onChangeText, placeholder, accessibilityLabel, variant, error }: Props) {
  const [focused, setFocused] = useState(false);

  return (
    <View style={variant === 'wide' ? styles.wideBox : styles.centredBox}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        inputMode="numeric"
        placeholder={placeholder}
        placeholderTextColor={colors.walletDisabledText}
        accessibilityLabel={accessibilityLabel}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          variant === 'wide' ? styles.wide : styles.centred,
          // Empty, the centred field's large figures would make its placeholder read as an amount.
          variant === 'centred' && value === '' && styles.centredEmpty,
          focused && styles.focused,
          !!error && styles.invalid,
        ]}
      />
      {!!error && (
        <Text
          style={[styles.hint, variant === 'centred' && styles.hintCentred]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wideBox: { gap: 6 },
  centredBox: { gap: 6, alignItems: 'center' },
  field: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    color: colors.text,
    // The border shows focus; the browser's own ring would draw a second, square box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  wide: { paddingHorizontal: 16, fontSize: 20, fontWeight: '700' },
  centred: { width: 150, textAlign: 'center', fontSize: 28, fontWeight: '800' },
  centredEmpty: { fontSize: 16, fontWeight: '500' },
  focused: { borderColor: colors.walletGreen },
  invalid: { borderColor: colors.danger },
  hint: { fontSize: 13, fontWeight: '600', color: colors.danger },
  hintCentred: { textAlign: 'center' },
});
