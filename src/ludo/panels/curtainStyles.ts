import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

/** The dark layer over the whole game view that carries a short notice. */
export const curtainStyles = StyleSheet.create({
  curtain: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.gameCurtain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
