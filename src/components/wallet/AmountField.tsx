import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { isDigitsOnly } from '@/components/wallet/amountRules';
import { colors } from '@/theme/colors';

type Props = {
  value: string;
  /** Called only with texts of digits; any other change is dropped whole and the field keeps its text. */
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  variant: 'wide' | 'centred';
  invalid?: boolean;
};

/** A whole-rupee amount field with the numeric keyboard. */
export function AmountField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  variant,
  invalid,
}: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={(text) => isDigitsOnly(text) && onChangeText(text)}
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
        focused && styles.focused,
        invalid && styles.invalid,
      ]}
    />
  );
}

const styles = StyleSheet.create({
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
  focused: { borderColor: colors.walletGreen },
  invalid: { borderColor: colors.danger },
});
