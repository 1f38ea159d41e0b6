import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'login' };

const screenOptions = { headerShown: false };

export default function AuthLayout() {
  return (
    <Stack initialRouteName="login" screenOptions={screenOptions}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
    </Stack>
  );
}
