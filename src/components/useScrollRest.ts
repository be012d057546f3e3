import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollRestHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** ScrollView props that report the scroll event at which a paging area comes to rest. */
export type UseScrollRest = (onRest: ScrollRestHandler) => ScrollViewProps;

// Metro and jest pick useScrollRest.native.ts or useScrollRest.web.ts; both are typed
// by UseScrollRest.
export declare const useScrollRest: UseScrollRest;
