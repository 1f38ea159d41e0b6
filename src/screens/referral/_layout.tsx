import { Stack } from 'expo-router';

const screenOptions = { headerShown: false };

export default function ReferralLayout() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="history" />
      <Stack.Screen name="commission" />
    </Stack>
  );
}
