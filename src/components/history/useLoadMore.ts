import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { SCROLL_REPORT_MS, shouldLoadMore, throttle, type ScrollPosition } from './loadMore';

type Paging = { hasNextPage: boolean; isFetchingNextPage: boolean; fetchNextPage: () => unknown };

/** The list's scroll handler: its position, at most every 400 ms, asks for the next page near the end. */
export function useLoadMore(paging: Paging) {
  // Read when a report arrives, not when it was made: a page that arrived in between counts.
  const latest = useRef(paging);
  const reports = useRef<ReturnType<typeof throttle<ScrollPosition>> | null>(null);
  useEffect(() => {
    latest.current = paging;
  });
  useEffect(() => {
    const throttled = throttle<ScrollPosition>(SCROLL_REPORT_MS, (position) => {
      if (shouldLoadMore(position, latest.current)) latest.current.fetchNextPage();
    });
    reports.current = throttled;
    return () => {
      throttled.cancel();
      reports.current = null;
    };
  }, []);

  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    reports.current?.push({
      layoutHeight: layoutMeasurement.height,
      offsetY: contentOffset.y,
      contentHeight: contentSize.height,
    });
  };
}
