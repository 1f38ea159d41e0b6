import { useQueryClient } from '@tanstack/react-query';
import { Link, usePathname, useRouter } from 'expo-router';
import { DrawerContentScrollView, type DrawerContentComponentProps } from 'expo-router/drawer';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/common/Avatar';
import { Ionicons } from '@/components/icons';
import { drawerMenuItems } from '@/constants/drawerMenu';
import { routes } from '@/constants/routes';
import { footerNotice } from '@/constants/settings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import { handleLogout } from './handleLogout';

export function CustomDrawer(props: DrawerContentComponentProps) {
  const user = useAppSelector((state) => state.auth.user);
  const wallet = useAppSelector((state) => state.wallet.wallet);
  const dispatch = useAppDispatch();
  const router = useRouter();
  const queryClient = useQueryClient();

  const name = [user?.f_name, user?.l_name].join(' ');
  const pathname = usePathname();
  const { navigation } = props;
  // Most targets open over the drawer: close it once one is followed, so going back shows the games.
  useEffect(() => {
    navigation.closeDrawer();
  }, [pathname, navigation]);
  const subtitle = user?.phoneNo || user?.email;

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Avatar profilePic={user?.profilePic} size={56} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={styles.walletCard}>
        <Link href={routes.wallet} asChild>
          <Pressable style={styles.walletRow} accessibilityRole="link">
            <Ionicons name="wallet" size={22} color={colors.primary} />
            <Text style={styles.walletLabel}>My Wallet</Text>
            <Text style={styles.balance} testID="drawer-balance">
              {formatCurrency(wallet?.total_balance)}
            </Text>
          </Pressable>
        </Link>
        <View style={styles.walletActions}>
          <Link href={routes.deposit} asChild>
            <Pressable
              style={StyleSheet.flatten([styles.walletAction, styles.walletActionDivider])}
              accessibilityRole="link"
            >
              <Text style={styles.walletActionText}>ADD FUNDS</Text>
            </Pressable>
          </Link>
          <Link href={routes.withdraw} asChild>
            <Pressable style={styles.walletAction} accessibilityRole="link">
              <Text style={styles.walletActionText}>WITHDRAW</Text>
            </Pressable>
          </Link>
        </View>
      </View>

      <View style={styles.menu}>
        {drawerMenuItems.map((item) => (
          <Link key={item.label} href={item.url} asChild>
            <Pressable
              style={StyleSheet.flatten([styles.menuRow, item.active && styles.menuRowActive])}
              accessibilityRole="link"
              accessibilityState={{ selected: item.active }}
            >
              <Ionicons name={item.icon} size={22} color={item.active ? colors.menuActive : colors.text} />
              <Text
                style={[styles.menuLabel, item.active ? styles.menuLabelActive : styles.menuLabelInactive]}
              >
                {item.label}
              </Text>
            </Pressable>
          </Link>
        ))}
        <Pressable
          style={styles.menuRow}
          accessibilityRole="button"
          onPress={() => handleLogout({ dispatch, router, queryClient })}
        >
          <Ionicons name="log-out" size={22} color={colors.menuActive} />
          <Text style={[styles.menuLabel, styles.menuLabelActive]}>Logout</Text>
        </Pressable>
      </View>

      <Text style={styles.footer}>{footerNotice}</Text>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 20 },
  headerText: { flex: 1 },
  name: { fontWeight: '700', fontSize: 16, color: colors.text },
  subtitle: { marginTop: 2, color: colors.textMuted, fontSize: 13 },
  walletCard: {
    marginHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  walletLabel: { flex: 1, fontWeight: '600', color: colors.text },
  balance: { fontWeight: '700', color: colors.text },
  walletActions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.border },
  walletAction: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  walletActionDivider: { borderRightWidth: 1, borderRightColor: colors.border },
  walletActionText: { fontWeight: '700', fontSize: 12, color: colors.primary, letterSpacing: 0.5 },
  menu: { marginTop: 16, paddingHorizontal: 8, gap: 2 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
  menuRowActive: { backgroundColor: colors.menuActiveBackground },
  menuLabel: { fontSize: 15, fontWeight: '500' },
  menuLabelActive: { color: colors.menuActive },
  // Every row can be pressed, so none may look greyed out; the current one is told by its colour and ground.
  menuLabelInactive: { color: colors.text },
  footer: {
    marginTop: 'auto',
    paddingVertical: 16,
    textAlign: 'center',
    fontSize: 11,
    color: colors.textMuted,
  },
});
