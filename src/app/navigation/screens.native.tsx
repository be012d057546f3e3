import type { ComponentType } from 'react';

// Phones: the code is in the one bundle, but a screen's modules run only when the
// screen is first drawn, which keeps them out of the start-up work.
/* eslint-disable @typescript-eslint/no-require-imports */

type Screen = ComponentType<any>;

export const getDealDetailsScreen = (): Screen => require('../../screens/dealDetails/DealDetailsScreen').default;

export const getWebViewerScreen = (): Screen => require('../../screens/webViewer/WebViewerScreen').default;

export const getSavedDealsScreen = (): Screen => require('../../screens/saved/SavedDealsScreen').default;

export const getCitySelectModal = (): Screen => require('../../screens/citySelect/CitySelectModal').default;

export const getOnboardingScreen = (): Screen => require('../../screens/onboarding/OnboardingScreen').default;

/** Nothing to fetch ahead on phones. */
export function prefetchIntroduction(): void {
  // the code is already on the phone
}

/** Nothing to fetch ahead on phones. */
export function prefetchDealDetails(): void {
  // the code is already on the phone
}
