import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'index' };

const screenOptions = { headerShown: false };

export default function ProfileLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ title: 'profile' }} />
      <Stack.Screen name="detail" />
      <Stack.Screen name="password" />
    </Stack>
  );
}
