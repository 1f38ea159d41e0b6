import { Tabs } from 'expo-router/tabs';

import { FontAwesome, Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

export default function TabLayout() {
  return (
    <Tabs
      initialRouteName="(top-tabs)"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarStyle: { height: 65 },
        tabBarLabelStyle: { fontSize: 12 },
      }}
    >
      <Tabs.Screen
        name="(top-tabs)"
        options={{
          title: 'Home',
          tabBarIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="history"
        options={{
          title: 'History',
          tabBarIcon: ({ color, size }) => <FontAwesome name="gamepad" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="referral"
        options={{
          title: 'Referral',
          tabBarIcon: ({ color, size }) => <Ionicons name="share-social-outline" color={color} size={size} />,
        }}
      />
    </Tabs>
  );
}
