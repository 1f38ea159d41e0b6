import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/components/common/AppToast';
import { appHandlers } from '@/components/shell/appHandlers';
import { AuthGate, gatedScreenLayout } from '@/components/shell/AuthGate';
import { OfflineBanner } from '@/components/shell/OfflineBanner';
import { QueryProvider } from '@/components/shell/QueryProvider';
import { ScreenError } from '@/components/shell/ScreenError';
import { JoinModal } from '@/lobby/JoinModal';
import { SocketProvider } from '@/socket/SocketProvider';
import { setNavigationBarDark } from '@/platform/navigationBar';
import { StoreProvider } from '@/store/StoreProvider';
import { colors } from '@/theme/colors';

export const unstable_settings = { initialRouteName: '(drawer)' };

SplashScreen.preventAutoHideAsync().catch(() => {});

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.transparent },
  navigationBarColor: colors.black,
} as const;

export default function RootLayout() {
  const [fontLoaded, fontError] = useFonts({
    SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  });
  // A font that cannot be loaded must not keep the player on the splash forever.
  const ready = fontLoaded || !!fontError;

  useEffect(() => {
    if (fontError) console.warn('SpaceMono could not be loaded, using the system font:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {});
    setNavigationBarDark();
  }, [ready]);

  if (!ready) return null;

  return (
    <StoreProvider>
      <QueryProvider>
        <AuthGate>
          {/* Edge-to-edge: the gate's black safe-area ground shows behind the light status bar. */}
          <StatusBar style="light" />
          <SocketProvider handlers={appHandlers}>
            {/* Every screen below, in every nested navigator, draws the panel instead of a blank page. */}
            <Stack
              screenOptions={screenOptions}
              screenLayout={gatedScreenLayout}
              unstable_screenErrorBoundary={ScreenError}
            >
              <Stack.Screen name="kyc" />
              <Stack.Screen name="game" />
              <Stack.Screen name="matchUp" />
              <Stack.Screen name="(drawer)" />
              <Stack.Screen name="+not-found" />
              <Stack.Screen name="how-to-play" />
              <Stack.Screen name="notification" />
            </Stack>
            {/* Over every screen: the lobby's cards and a contest's "Join Now" open the same sheet. */}
            <JoinModal />
            <OfflineBanner />
            <Toast config={toastConfig} />
          </SocketProvider>
        </AuthGate>
      </QueryProvider>
    </StoreProvider>
  );
}
