import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { useOffline } from './useLinkState';

export const OFFLINE_TEXT = 'Offline, reconnecting…';
/** A planned stop of the game server: the connection comes back by itself, nothing is wrong with the device. */
export const RESTARTING_TEXT = 'Server restarting, reconnecting…';

/** One notice over every screen while the servers cannot be reached; it leaves the screen below usable. */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{offline === 'restarting' ? RESTARTING_TEXT : OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, clear of the titles and the toasts at the top.
  place: { position: 'absolute', bottom: 84, left: 0, right: 0, alignItems: 'center', zIndex: 50 },
  banner: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.toastInfoGround,
  },
  text: { color: colors.toastInfoText, fontSize: 13, fontWeight: '600' },
});
