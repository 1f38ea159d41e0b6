import { useState, type ComponentProps } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type InputProps<T extends FieldValues> = Omit<TextInputProps, 'style' | 'value'> & {
  label?: string;
  iconName?: IconName;
  errorMsg?: string;
  name: Path<T>;
  control: Control<T>;
  /** Style of the whole control (label, field and message), e.g. `flex: 1` in a row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A labelled text field bound to one form field. A caller's `onChangeText` replaces the built-in
 * writer and must write the text into the form itself.
 */
export function Input<T extends FieldValues>({
  label,
  iconName,
  errorMsg,
  name,
  control,
  style,
  onChangeText,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...fieldProps
}: InputProps<T>) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.container, style]}>
      {label !== undefined && (
        <View style={styles.labelRow}>
          {iconName && <Ionicons name={iconName} size={16} color={colors.primary} />}
          <Text style={fieldStyles.label}>{label}</Text>
        </View>
      )}
      <Controller
        control={control}
        name={name}
        render={({ field }) => (
          <TextInput
            placeholderTextColor={colors.textMuted}
            {...fieldProps}
            ref={field.ref}
            accessibilityLabel={accessibilityLabel ?? label ?? fieldProps.placeholder}
            // A field never typed into has no value in the form; it still shows as empty.
            value={field.value == null ? '' : String(field.value)}
            onChangeText={onChangeText ?? field.onChange}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              field.onBlur();
              onBlur?.(event);
            }}
            style={[
              fieldStyles.field,
              focused && fieldStyles.fieldFocused,
              !!errorMsg && fieldStyles.fieldInvalid,
            ]}
          />
        )}
      />
      {!!errorMsg && <Text style={fieldStyles.error}>{errorMsg}</Text>}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    fontSize: 16,
    color: colors.text,
    // A solid zero-width outline replaces the browser's own focus ring, which ignores its width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Blue, not the brand red: a red ring around the field being typed in reads as an error.
  fieldFocused: { borderColor: colors.focusBorder, outlineWidth: 3, outlineColor: colors.focusRing },
  fieldInvalid: { borderColor: colors.danger },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  error: { fontSize: 12, color: colors.danger },
});

const styles = StyleSheet.create({
  container: { width: '100%', gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
