import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { FilterType } from '@/constants/enums';
import { filterOptions } from '@/constants/tables';
import { colors } from '@/theme/colors';

interface Props {
  selected: FilterType;
  onSelect: (value: FilterType) => void;
}

/** One chip per lobby filter, the selected one highlighted. */
export function FilterOptions({ selected, onSelect }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {filterOptions.map((option) => {
        const active = option.value === selected;
        return (
          <Pressable
            key={option.value}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, active && styles.chipActive]}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: active }}
          >
            <Text style={[styles.label, active && styles.labelActive]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: colors.lobbyChip },
  chipActive: { backgroundColor: colors.primary },
  label: { fontSize: 13, fontWeight: '600', color: colors.text },
  labelActive: { color: colors.white },
});
