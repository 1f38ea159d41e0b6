import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { loadSignedInScreens } from '@/components/shell/signedInScreen';

export const unstable_settings = { initialRouteName: 'login' };

const screenOptions = { headerShown: false };

// Long enough for the login to have drawn and settled before the fetch competes with it.
const PREFETCH_AFTER_MS = 2000;

export default function AuthLayout() {
  useEffect(() => {
    // While the player signs in, the code of the signed-in screens arrives, so the lobby does not wait for it.
    // A failed fetch here costs nothing: the screen fetches again when it is shown.
    const timer = setTimeout(() => loadSignedInScreens().catch(() => {}), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Stack initialRouteName="login" screenOptions={screenOptions}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
