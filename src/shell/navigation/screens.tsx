import type { ComponentType } from 'react';

import type { LoadedScreen } from './routes';

/** The navigators' getter of a route's screen, the same at every draw. */
export type ScreenOf = (name: LoadedScreen) => () => ComponentType<any>;
/** Fetches a screen's code ahead of its first use, where code is fetched at all. */
export type Prefetch = () => void;

// Metro and jest pick screens.native.tsx or screens.web.tsx; both are typed by these.
export declare const screenOf: ScreenOf;
export declare const prefetchIntroduction: Prefetch;
export declare const prefetchDealDetails: Prefetch;
