import { Pressable, StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

const label = titleCase('Remember password');

type Props = { value: boolean; handleChange: (value: boolean) => void };

/** A tick box and its label; a press reports the negated value. */
export function RememberButton({ value, handleChange }: Props) {
  return (
    <Pressable
      onPress={() => handleChange(!value)}
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      hitSlop={6}
      style={styles.row}
    >
      <View style={[styles.box, value && styles.boxChecked]}>{value && <View style={styles.fill} />}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start', paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary },
  fill: { width: 10, height: 10, borderRadius: 2, backgroundColor: colors.primary },
  label: { fontSize: 14, color: colors.text },
});
