import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { defaultProfilePic } from '@/constants/tables';
import { isLocalPicture } from '@/services/multipartForm';
import { colors } from '@/theme/colors';
import { getLocalImage } from '@/utils/formatters';

/**
 * A picture just picked on the device (file:, content: or blob: address) has no server host to move onto the
 * picture host, so it is shown from where it is; server addresses go through getLocalImage.
 */
export function profilePictureSource(profilePic: string | null | undefined): ImageSourcePropType {
  if (isLocalPicture(profilePic)) return { uri: profilePic };
  const uri = getLocalImage(profilePic);
  return uri ? { uri } : defaultProfilePic;
}

type Props = { profilePic?: string | null; size: number; accessibilityLabel?: string };

/** The player's picture as a circle, or the packaged default when there is none. */
export function ProfilePicture({ profilePic, size, accessibilityLabel = 'Profile picture' }: Props) {
  return (
    <Image
      source={profilePictureSource(profilePic)}
      style={[styles.image, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: colors.border },
});
