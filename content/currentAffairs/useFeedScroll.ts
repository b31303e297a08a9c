// The feed's scroll handler: near the end it asks for the next page.
import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { CA_SCROLL_THROTTLE_MS, isNearEnd, type ScrollMetrics } from './currentAffairs';

export function useFeedScroll(loadMore: () => Promise<void>, isMounted: () => boolean) {
  // Scroll events are taken at most once per window; the last one of a burst is kept for the
  // window's end, so that stopping near the bottom still asks for the next page.
  const scroll = useRef<{
    lastAt: number;
    pending: ScrollMetrics | null;
    timer: ReturnType<typeof setTimeout> | null;
  }>({
    lastAt: -Infinity,
    pending: null,
    timer: null,
  });
  useEffect(() => {
    const s = scroll.current;
    return () => {
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const takeScroll = useCallback(
    (metrics: ScrollMetrics) => {
      scroll.current.lastAt = Date.now();
      if (isNearEnd(metrics)) void loadMore();
    },
    [loadMore],
  );

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const metrics: ScrollMetrics = {
        visibleHeight: layoutMeasurement.height,
        offset: contentOffset.y,
        contentHeight: contentSize.height,
      };
      const s = scroll.current;
      const wait = s.lastAt + CA_SCROLL_THROTTLE_MS - Date.now();
      if (wait <= 0 && !s.timer) {
        takeScroll(metrics);
        return;
      }
      s.pending = metrics;
      if (!s.timer) {
        s.timer = setTimeout(
          () => {
            s.timer = null;
            const pending = s.pending;
            s.pending = null;
            if (pending && isMounted()) takeScroll(pending);
          },
          Math.max(wait, 0),
        );
      }
    },
    [takeScroll, isMounted],
  );
}
