import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollRestHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** ScrollView props that report the scroll event at which a paging area comes to rest. */
export function useScrollRest(onRest: ScrollRestHandler): ScrollViewProps {
  return useMemo(() => ({ onMomentumScrollEnd: onRest }), [onRest]);
}
