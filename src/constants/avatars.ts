// Packaged avatars for the match-up screen: known players show the first, the reels of empty seats run through all.
import type { ImageSourcePropType } from 'react-native';

export const avatarPictures: ImageSourcePropType[] = [
  require('@/assets/images/avatars/avatar-1.png'),
  require('@/assets/images/avatars/avatar-2.png'),
  require('@/assets/images/avatars/avatar-3.png'),
  require('@/assets/images/avatars/avatar-4.png'),
  require('@/assets/images/avatars/avatar-5.png'),
];
