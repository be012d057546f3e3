import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** Props for a horizontal paging ScrollView that report the page it came to rest on. */
export function usePageSettle(pageWidth: number, onPage: (page: number) => void): ScrollViewProps {
  return useMemo(
    () => ({
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth)),
    }),
    [pageWidth, onPage],
  );
}
