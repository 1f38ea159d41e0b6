import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { defaultProfilePic } from '@/constants/tables';
import { getLocalImage } from '@/utils/formatters';

type Props = { profilePic?: string | null; size?: number; style?: StyleProp<ImageStyle> };

// The player's picture on the picture host, or the packaged default when there is none.
export function Avatar({ profilePic, size = 40, style }: Props) {
  const uri = getLocalImage(profilePic ?? undefined);
  return (
    <Image
      source={uri ? { uri } : defaultProfilePic}
      style={[styles.image, { width: size, height: size, borderRadius: size / 2 }, style]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: '#e5e7eb' },
});
