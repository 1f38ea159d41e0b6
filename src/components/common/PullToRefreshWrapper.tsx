import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from '@/theme/colors';

type Props = ScrollViewProps & { onRefresh: () => Promise<unknown>; children?: ReactNode };

/** A vertical scroll view that runs `onRefresh` when pulled down; further props win over the wrapper's own. */
export function PullToRefreshWrapper({ onRefresh, children, ...rest }: Props) {
  const [refreshing, setRefreshing] = useState(false);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      // The caller reports its own failures; this only keeps the indicator from spinning forever.
      console.warn('Refresh failed:', error);
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <ScrollView
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      {...rest}
    >
      {children}
    </ScrollView>
  );
}
