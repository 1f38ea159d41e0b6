import { Stack } from 'expo-router';

const screenOptions = { headerShown: false };

export default function WalletLayout() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ title: 'wallet' }} />
      <Stack.Screen name="deposit" />
      <Stack.Screen name="withdraw" />
      <Stack.Screen name="transactions" />
    </Stack>
  );
}
