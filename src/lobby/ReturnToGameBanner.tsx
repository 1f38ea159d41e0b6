import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

/** The lobby's way back to a game the player is in (each game's tab says whether it runs and where it is). */
export function ReturnToGameBanner({ inGame, to }: { inGame: boolean; to: Href }) {
  const router = useRouter();
  if (!inGame) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Your game is on: return"
      onPress={() => router.push(to)}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="return-to-game"
    >
      <Text style={styles.bannerText}>Your game is on: return</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 14,
    alignItems: 'center',
  },
  bannerText: { color: colors.white, fontWeight: '800', fontSize: 16 },
  pressed: { opacity: 0.8 },
});
