import { Drawer } from 'expo-router/drawer';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CustomDrawer } from '@/components/drawer/CustomDrawer';
import { colors } from '@/theme/colors';

export default function DrawerNavigator() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer
        initialRouteName="(tabs)"
        drawerContent={(props) => <CustomDrawer {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: '70%', backgroundColor: colors.drawerBackground },
        }}
      >
        <Drawer.Screen name="(tabs)" options={{ drawerLabel: 'Top Tabs' }} />
      </Drawer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
