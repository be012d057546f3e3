import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

// The browser sends no momentum-end event: the page is read once scrolling has been
// quiet this long (scroll snapping has settled by then).
const SETTLE_MS = 120;

/** Props for a horizontal paging ScrollView that report the page it came to rest on. */
export function usePageSettle(pageWidth: number, onPage: (page: number) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const x = event.nativeEvent.contentOffset.x;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          onPage(Math.round(x / pageWidth));
        }, SETTLE_MS);
      },
    }),
    [pageWidth, onPage],
  );
}
