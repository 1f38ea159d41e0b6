import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TopBar } from '@/components/common/TopBar';
import { handleLogout } from '@/components/drawer/handleLogout';
import { ProfileButton } from '@/components/profile/ProfileButton';
import { ProfileMenuRow, type ProfileMenuIcon } from '@/components/profile/ProfileMenuRow';
import { ProfilePicture } from '@/components/profile/ProfilePicture';
import { routes } from '@/constants/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

type MenuEntry = { icon: ProfileMenuIcon; label: string; path: string };

// Only rows with a screen behind them: there are no settings, orders or addresses to show.
const menu: MenuEntry[] = [
  { icon: 'lock-closed-outline', label: 'Change Password', path: routes.userPassword },
  { icon: 'help-buoy-outline', label: 'Help & Support', path: routes.support },
];

/** The player's card and menu, drawn from the stored user record alone. */
export default function Profile() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const user = useAppSelector((state) => state.auth.user);

  return (
    <View style={styles.screen}>
      <TopBar title="Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <View style={styles.identity}>
            <ProfilePicture profilePic={user?.profilePic} size={80} />
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={1}>
                {[user?.f_name, user?.l_name].join(' ')}
              </Text>
              <Text style={styles.username} numberOfLines={1}>
                {user?.username}
              </Text>
              <ProfileButton
                title="Edit Profile"
                onPress={() => router.push(routes.userDetail)}
                style={styles.editButton}
              />
            </View>
          </View>
          <View style={styles.divider} />
          {menu.map(({ icon, label, path }) => (
            <ProfileMenuRow key={label} icon={icon} label={label} onPress={() => router.push(path)} />
          ))}
        </View>
        <View style={styles.block}>
          {/* The same logout as the drawer's. */}
          <ProfileMenuRow
            icon="log-out-outline"
            label="Log Out"
            tone="danger"
            onPress={() => void handleLogout({ dispatch, router, queryClient })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.profileScreen },
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  block: { backgroundColor: colors.card, borderRadius: 16, overflow: 'hidden' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  identityText: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  username: { fontSize: 14, color: colors.textMuted },
  editButton: { marginTop: 10, minHeight: 38, paddingHorizontal: 18, borderRadius: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
});
