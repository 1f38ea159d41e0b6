import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/common/Avatar';
import { routes } from '@/constants/routes';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

// The games header above the top tabs.
export function Header() {
  const profilePic = useAppSelector((state) => state.auth.user?.profilePic);
  const navigation = useNavigation();

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        hitSlop={8}
      >
        <Avatar profilePic={profilePic} size={36} style={styles.avatar} />
      </Pressable>
      <Image source={require('@/assets/images/app-icon.png')} style={styles.logo} />
      <Text style={styles.brand}>{'Nuvaro'.toUpperCase()}</Text>
      <View style={styles.actions}>
        <Link href={routes.game} asChild>
          <Pressable accessibilityRole="button" accessibilityLabel="Notifications" hitSlop={8}>
            <Ionicons name="notifications-outline" size={24} color={colors.white} />
          </Pressable>
        </Link>
        <Link href={routes.wallet} asChild>
          <Pressable accessibilityRole="button" accessibilityLabel="Wallet" hitSlop={8}>
            <Ionicons name="wallet-outline" size={24} color={colors.white} />
          </Pressable>
        </Link>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  avatar: { borderWidth: 2, borderColor: colors.white },
  logo: { width: 28, height: 28, borderRadius: 6 },
  brand: { color: colors.white, fontWeight: '800', fontSize: 18, letterSpacing: 1.5 },
  actions: { marginLeft: 'auto', flexDirection: 'row', gap: 18 },
});
