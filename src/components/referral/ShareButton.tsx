import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  tint: string;
  label: string;
  onPress: () => void;
};

/** One round share control of the referral card, in the colour of the app it hands over to. */
export function ShareButton({ icon, tint, label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={26} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { transform: [{ scale: 0.94 }], opacity: 0.85 },
});
