import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props = { logoUrl?: string; shortCode: string; size?: number };

/** A team's circular badge; its code's first letter on a plain disc when the badge is missing or fails to load. */
export function TeamLogo({ logoUrl, shortCode, size = 40 }: Props) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!logoUrl || failed) {
    return (
      <View style={[styles.fallback, round]} accessibilityLabel={`${shortCode} logo`}>
        <Text style={[styles.letter, { fontSize: size * 0.45 }]}>{shortCode.charAt(0)}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: logoUrl }}
      style={[styles.image, round]}
      onError={() => setFailed(true)}
      accessibilityLabel={`${shortCode} logo`}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: colors.cricketBar },
  fallback: { backgroundColor: colors.cricketBar, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800', color: colors.text },
});
