import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FailureNote } from '@/components/common/FailureNote';
import { Loader } from '@/components/common/Loader';
import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { TopBar } from '@/components/common/TopBar';
import { notificationFeed } from '@/components/help/notificationFeed';
import { NotificationRow } from '@/components/help/NotificationRow';
import { notificationQueries } from '@/services/queries/notifications';
import { walletQueries } from '@/services/queries/wallet';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

// The player's recent activity: money in and out of the wallet, and the games that ended.
export default function Notification() {
  const userId = useAppSelector((state) => state.auth.user?.id);
  const wallet = useQuery({ ...walletQueries.transactions(userId ?? 0), enabled: userId != null });
  const games = useQuery(notificationQueries.games(userId));

  const refresh = () => Promise.all([wallet.refetch(), games.refetch()]);

  // The title bar stays up while the lists load, so the way back is always there.
  if (wallet.isLoading || games.isLoading) {
    return (
      <View style={styles.screen}>
        <TopBar title="Notifications" />
        <Loader msg="" />
      </View>
    );
  }

  const items = notificationFeed(wallet.data, games.data);
  const failed = [wallet, games].filter((query) => query.isError);

  return (
    <View style={styles.screen}>
      <TopBar title="Notifications" />
      <PullToRefreshWrapper onRefresh={refresh} contentContainerStyle={styles.content}>
        {failed.length > 0 && (
          <FailureNote
            message={[
              failed.length === 2
                ? 'Your notifications could not be loaded.'
                : 'Some of your activity could not be loaded.',
              failed[0].error?.message,
            ]
              .filter(Boolean)
              .join(' ')}
            onRetry={() => void refresh()}
          />
        )}
        {items.length === 0 ? (
          failed.length < 2 && (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>No notifications yet</Text>
              <Text style={styles.emptyLine}>Money you add or win and the games you play show up here.</Text>
            </View>
          )
        ) : (
          <View style={styles.list}>
            {items.map((item, index) => (
              <Fragment key={item.key}>
                {index > 0 && <View style={styles.divider} />}
                <NotificationRow item={item} />
              </Fragment>
            ))}
          </View>
        )}
      </PullToRefreshWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.helpScreen },
  content: { padding: 16, paddingBottom: 32, gap: 14, flexGrow: 1 },
  list: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 68 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  emptyText: { fontSize: 17, fontWeight: '700', color: colors.text },
  emptyLine: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
