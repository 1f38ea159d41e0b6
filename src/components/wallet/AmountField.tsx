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
  // The text the refusal left in place: the hint goes as soon as the amount changes by any way (a preset too).
  const [refusedAt, setRefusedAt] = useState<string | null>(null);
  const refused = refusedAt === value;

  const change = (text: string) => {
    const digits = readWholeRupees(text);
    if (digits === null) {
      setRefusedAt(value);
      return;
    }
    setRefusedAt(null);
    onChangeText(digits);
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
          (invalid || refused) && styles.invalid,
        ]}
      />
      {refused && (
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
