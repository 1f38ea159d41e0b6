import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

type Props = { name: string; redirectUrl: Href };

/** The form's second way out: a full-width outlined button that opens `redirectUrl`. */
export function OptionsButton({ name, redirectUrl }: Props) {
  const router = useRouter();
  const shown = titleCase(name);
  return (
    <Pressable
      onPress={() => router.push(redirectUrl)}
      role="button"
      aria-label={shown}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primarySoft },
  title: { color: colors.primary, fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
});
