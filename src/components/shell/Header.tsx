import { Link, useNavigation, useRouter } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Avatar } from '@/components/common/Avatar';
import { Ionicons } from '@/components/icons';
import { routes } from '@/constants/routes';
import { askRunningGame } from '@/ludo/live/runningGame';
import { useCurrentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

// The games header above the top tabs.
export function Header() {
  const profilePic = useAppSelector((state) => state.auth.user?.profilePic);
  const navigation = useNavigation();
  const router = useRouter();
  const socket = useCurrentSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);
  // The bell leads back into a running game; with none it says so instead of bouncing off the game screen.
  const onBell = async () => {
    if (await askRunningGame(socket, userId)) router.push(routes.game);
    else Toast.show({ type: 'info', text1: 'No game is running. Join one from the lobby.' });
  };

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          onPress={() => void onBell()}
        >
          <Ionicons name="notifications-outline" size={24} color={colors.white} />
        </Pressable>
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
