import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldStyles } from '@/components/form/Input';
import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

export type FormInputProps<N extends string> = Omit<TextInputProps, 'onChangeText' | 'style'> & {
  label: string;
  name: N;
  onTextChange: (name: N, text: string) => void;
  /** A message under the field, which then shows as invalid. */
  errorMsg?: string | null;
};

/** A labelled text field whose value the calling screen keeps; each change reports `name` and the text. */
export function FormInput<N extends string>({
  label,
  name,
  onTextChange,
  errorMsg,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...fieldProps
}: FormInputProps<N>) {
  const [focused, setFocused] = useState(false);
  const shown = titleCase(label);
  return (
    <View style={styles.container}>
      <Text style={fieldStyles.label}>{shown}</Text>
      <TextInput
        placeholderTextColor={colors.textMuted}
        {...fieldProps}
        accessibilityLabel={accessibilityLabel ?? shown}
        onChangeText={(text) => onTextChange(name, text)}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          fieldStyles.field,
          focused && fieldStyles.fieldFocused,
          !!errorMsg && fieldStyles.fieldInvalid,
        ]}
      />
      {!!errorMsg && (
        <Text style={fieldStyles.error} accessibilityLiveRegion="polite">
          {errorMsg}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', gap: 8 },
});
