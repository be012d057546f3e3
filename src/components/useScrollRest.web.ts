import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UseScrollRest } from './useScrollRest';

// Browsers send no momentum-end event: the area counts as at rest once scrolling has
// been quiet this long, by which time scroll snapping has settled.
const QUIET_MS = 120;

export const useScrollRest: UseScrollRest = (onRest) => {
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
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          onRest(event);
        }, QUIET_MS);
      },
    }),
    [onRest],
  );
};
