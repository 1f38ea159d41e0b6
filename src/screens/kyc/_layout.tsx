import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'index' };

const screenOptions = { headerShown: false };

export default function KycLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ title: 'kyc' }} />
      <Stack.Screen name="pan" />
      <Stack.Screen name="bank" />
      <Stack.Screen name="phone" />
      <Stack.Screen name="email" />
    </Stack>
  );
}
