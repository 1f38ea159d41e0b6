import { TopTabs } from 'expo-router/js-top-tabs';
import { Image, StyleSheet, View } from 'react-native';

import { Header } from '@/components/shell/Header';
import { topTabs } from '@/constants/games';
import { colors } from '@/theme/colors';

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export default function MaterialTopTabsLayout() {
  return (
    <View style={styles.container}>
      <Header />
      <TopTabs
        initialRouteName="index"
        screenOptions={{
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.white,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarShowIcon: true,
        }}
      >
        {topTabs.map((tab) => (
          <TopTabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarLabel: capitalise(tab.title),
              tabBarIcon: () => <Image source={tab.image} style={styles.icon} tintColor={colors.white} />,
            }}
          />
        ))}
      </TopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.primary },
  tabBar: {
    backgroundColor: colors.transparent,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: colors.transparent,
  },
  indicator: { backgroundColor: colors.white, height: 3 },
  label: { fontWeight: '700', fontSize: 14, textTransform: 'none' },
  icon: { width: 22, height: 22 },
});
