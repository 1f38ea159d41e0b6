import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = { onPress: () => void; color?: string; label?: string };

export function BackArrow({ onPress, color = colors.white, label = 'Go back' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  pressed: { opacity: 0.6 },
});
