import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readWholeRupees, WHOLE_RUPEES_HINT } from '@/components/wallet/amountRules';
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

/** A whole-rupee amount field with the numeric keyboard; a refused change says why under the field. */
export function AmountField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  variant,
  invalid,
}: Props) {
  const [focused, setFocused] = useState(false);
  // Typed key by key, "12.5" is refused at the dot and the 5 then makes 125: the hint stays while the amount
  // goes on growing a key at a time from what the refusal left, and goes once it is emptied, cut back or
  // replaced (a paste, a preset, a sent payment).
  const [refusal, setRefusal] = useState<{ seen: string } | null>(null);
  if (refusal && value !== refusal.seen) {
    const typedOn = value.length === refusal.seen.length + 1 && value.startsWith(refusal.seen);
    setRefusal(typedOn ? { seen: value } : null);
  }

  const change = (text: string) => {
    const digits = readWholeRupees(text);
    if (digits === null) setRefusal({ seen: value });
    else onChangeText(digits);
  };

  return (
    <View style={variant === 'wide' ? styles.wideBox : styles.centredBox}>
      <TextInput
        value={value}
        onChangeText={change}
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
          (invalid || !!refusal) && styles.invalid,
        ]}
      />
      {refusal && (
        <Text
          style={[styles.hint, variant === 'centred' && styles.hintCentred]}
          accessibilityLiveRegion="polite"
        >
          {WHOLE_RUPEES_HINT}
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
  focused: { borderColor: colors.walletGreen },
  invalid: { borderColor: colors.danger },
  hint: { fontSize: 13, fontWeight: '600', color: colors.danger },
  hintCentred: { textAlign: 'center' },
});
