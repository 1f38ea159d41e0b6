import { Image, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

const appIcon = require('@/assets/images/app-icon.png');

/** The seat's round picture; `rotate` turns it back upright inside a panel that is itself turned over. */
export function PlayerAvatar({ rotate = false }: { rotate?: boolean }) {
  return <Image source={appIcon} style={[styles.avatar, rotate && styles.turned]} testID="player-avatar" />;
}

const styles = StyleSheet.create({
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
