import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../components/lazyComponent';
import { FailureState } from '../../components/failure/FailureState';
import { preloadFontAwesome } from '../../components/FontAwesome';
import { Screen } from '../../components/primitives/Screen';
import RenderHtml from '../../components/primitives/RenderHtml';
import { theme } from '../../config';
import CitySelectModal from '../../screens/citySelect/CitySelectModal';
import DealDetailsPlaceholder from '../../screens/dealDetails/DealDetailsPlaceholder';
import type { AppScreenProps, MainScreenProps } from './routes';
import type { GetScreen, Prefetch } from './screens';

// The web build fetches each of these screens as a split file the first time it is
// needed; the start file carries only what the home list draws.

// Started this many ms after the first rows are drawn, when the browser is idle, or
// after PREFETCH_LATEST ms more at the latest.
const AFTER_FIRST_ROWS = 300;
const PREFETCH_LATEST = 2000;

// A screen whose code could not be fetched: the failure on the screen background.
const failedScreen = (retry: () => void) => (
  <Screen>
    <FailureState onRetry={retry} testID="lazy.failed" style={styles.fill} />
  </Screen>
);

const DealDetailsScreen = lazyComponent<MainScreenProps<'DealDetails'>>(
  () => import('../../screens/dealDetails/DealDetailsScreen'),
  { placeholder: DealDetailsPlaceholder, failed: failedScreen },
);

// The viewer's own look while a page loads: a white area.
const WhitePage = () => <View style={styles.whitePage} testID="webviewer.placeholder" />;

const WebViewerScreen = lazyComponent<MainScreenProps<'WebViewer'>>(
  () => import('../../screens/webViewer/WebViewerScreen'),
  { placeholder: WhitePage, failed: failedScreen },
);

const SavedDealsScreen = lazyComponent<MainScreenProps<'Saved'>>(() => import('../../screens/saved/SavedDealsScreen'), {
  placeholder: () => <Screen />,
  failed: failedScreen,
});

// The introduction's empty background, so the home list does not show through.
const IntroductionBackground = () => <View style={styles.introduction} testID="onboarding.placeholder" />;

const OnboardingScreen = lazyComponent<AppScreenProps<'OnboardingScreen'>>(
  () => import('../../screens/onboarding/OnboardingScreen'),
  { placeholder: IntroductionBackground, failed: failedScreen },
);

export const getDealDetailsScreen: GetScreen = () => DealDetailsScreen;
export const getWebViewerScreen: GetScreen = () => WebViewerScreen;
export const getSavedDealsScreen: GetScreen = () => SavedDealsScreen;
// The modal's frame is small and drawn at once; its list is fetched on first use.
export const getCitySelectModal: GetScreen = () => CitySelectModal;
export const getOnboardingScreen: GetScreen = () => OnboardingScreen;

/** A first start shows the introduction: its code is asked for as soon as the stored state says so. */
export const prefetchIntroduction: Prefetch = () => OnboardingScreen.preload();

/** Fetches the deal screen's code while the list is idle, so the first tap is as quick as later ones. */
export const prefetchDealDetails: Prefetch = () => {
  const start = () => {
    DealDetailsScreen.preload();
    RenderHtml.preload();
    preloadFontAwesome();
  };
  // Called when the first rows are committed: wait until they are on screen, then
  // for a quiet moment, so the fetch never holds back the rows themselves.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(start, { timeout: PREFETCH_LATEST })
      : setTimeout(start, 0);
  requestAnimationFrame(() => setTimeout(whenIdle, AFTER_FIRST_ROWS));
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  whitePage: { flex: 1, backgroundColor: theme.colors.white },
  introduction: { flex: 1, backgroundColor: theme.colors.base },
});
