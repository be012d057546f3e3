import type { GetScreen, Prefetch } from './screens';

// Phones: the code is in the one bundle, but a screen's modules run only when the
// screen is first drawn, which keeps them out of the start-up work.
/* eslint-disable @typescript-eslint/no-require-imports */

export const getDealDetailsScreen: GetScreen = () => require('../../screens/dealDetails/DealDetailsScreen').default;

export const getWebViewerScreen: GetScreen = () => require('../../screens/webViewer/WebViewerScreen').default;

export const getSavedDealsScreen: GetScreen = () => require('../../screens/saved/SavedDealsScreen').default;

export const getCitySelectModal: GetScreen = () => require('../../screens/citySelect/CitySelectModal').default;

export const getOnboardingScreen: GetScreen = () => require('../../screens/onboarding/OnboardingScreen').default;

/** Nothing to fetch ahead on phones: the code is already on the phone. */
export const prefetchIntroduction: Prefetch = () => undefined;

/** Nothing to fetch ahead on phones: the code is already on the phone. */
export const prefetchDealDetails: Prefetch = () => undefined;
