import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEarlyInput } from '@/components/shell/useEarlyInput';
import { colors } from '@/theme/colors';

const appIcon = require('@/assets/images/app-icon.png');

type Props = { greeting: string; children: ReactNode };

/** The frame of the login and registration screens: red backdrop, round app icon, light panel. */
export function AuthScreen({ greeting, children }: Props) {
  // Here, with the fields: the screen hydrates on its own, after the layouts around it.
  useEarlyInput();
  return (
    <View style={styles.root}>
      <View style={styles.backdrop}>
        <View style={[styles.glow, styles.glowLarge]} />
        <View style={[styles.glow, styles.glowSmall]} />
        {/* On a wide window the screen keeps a phone's proportions, centred. */}
        <View style={styles.frame}>
          <View style={styles.header}>
            <View style={styles.iconRing}>
              {/* As its own default too: on the web it is then drawn from the page's HTML, before any script. */}
              <Image
                source={appIcon}
                defaultSource={appIcon}
                style={styles.icon}
                accessibilityIgnoresInvertColors
              />
            </View>
            <Text style={styles.greeting}>{greeting}</Text>
          </View>
          <View style={styles.panel}>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.column}
              keyboardShouldPersistTaps="handled"
              automaticallyAdjustKeyboardInsets
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primaryDark },
  backdrop: { flex: 1, backgroundColor: colors.authBackdrop, alignItems: 'center', overflow: 'hidden' },
  glow: { position: 'absolute', backgroundColor: colors.authGlow, borderRadius: 9999 },
  glowLarge: { width: 360, height: 360, top: -160, right: -120 },
  glowSmall: { width: 220, height: 220, top: 120, left: -110 },
  frame: { flex: 1, width: '100%', maxWidth: 480 },
  header: { alignItems: 'center', paddingTop: 40, paddingBottom: 28, paddingHorizontal: 24 },
  iconRing: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  icon: { width: 100, height: 100, borderRadius: 50 },
  greeting: {
    marginTop: 18,
    color: colors.white,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: 24,
  },
  panel: {
    flex: 1,
    backgroundColor: colors.authPanel,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  column: { width: '85%', alignSelf: 'center', paddingTop: 32, paddingBottom: 40, gap: 18 },
});
