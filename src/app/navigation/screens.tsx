import type { ComponentType } from 'react';

/** A screen's component, looked up when the navigator first draws it. */
export type GetScreen = () => ComponentType<any>;
/** Fetches a screen's code ahead of its first use, where code is fetched at all. */
export type Prefetch = () => void;

// Metro and jest pick screens.native.tsx or screens.web.tsx; both are typed by these.
export declare const getDealDetailsScreen: GetScreen;
export declare const getWebViewerScreen: GetScreen;
export declare const getSavedDealsScreen: GetScreen;
export declare const getCitySelectModal: GetScreen;
export declare const getOnboardingScreen: GetScreen;
export declare const prefetchIntroduction: Prefetch;
export declare const prefetchDealDetails: Prefetch;
