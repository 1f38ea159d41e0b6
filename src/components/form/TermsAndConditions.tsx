import {
  Controller,
  type Control,
  type FieldError,
  type FieldErrors,
  type FieldValues,
  type Path,
} from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

const label = titleCase('I agree with terms and conditions');

type Props<T extends FieldValues> = { control: Control<T>; name: Path<T>; errors: FieldErrors<T> };

/** A tick box bound to a boolean form field, with that field's message under it. */
export function TermsAndConditions<T extends FieldValues>({ control, name, errors }: Props<T>) {
  const message = (errors as Record<string, FieldError | undefined>)[name]?.message;
  return (
    <View style={styles.container}>
      <Controller
        control={control}
        name={name}
        render={({ field }) => {
          const checked = field.value === true;
          return (
            <Pressable
              ref={field.ref}
              onPress={() => field.onChange(!field.value)}
              role="checkbox"
              aria-label={label}
              aria-checked={checked}
              hitSlop={6}
              style={styles.row}
            >
              <View style={[styles.box, checked && styles.boxChecked, !!message && styles.boxInvalid]}>
                {checked && <Text style={styles.tick}>✔</Text>}
              </View>
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        }}
      />
      {!!message && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start', paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary, backgroundColor: colors.primary },
  boxInvalid: { borderColor: colors.danger },
  tick: { color: colors.white, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  label: { fontSize: 14, color: colors.text, flexShrink: 1 },
  error: { fontSize: 12, color: colors.danger },
});
