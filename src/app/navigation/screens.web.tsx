import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../components/lazyComponent';
import { LoadFailed } from '../../components/LoadFailed';
import { withModal, type ModalProps } from '../../components/modal/withModal';
import RenderHtml from '../../components/primitives/RenderHtml';
import { strings, theme } from '../../config';
import DealDetailsPlaceholder from '../../screens/dealDetails/DealDetailsPlaceholder';
import type { AppScreenProps, MainScreenProps } from './routes';

// The web build fetches each of these screens as a split file the first time it is
// needed; the start file carries only what the home list draws.

// Started this many ms after the first rows are drawn, when the browser is idle, or
// after PREFETCH_LATEST ms more at the latest.
const AFTER_FIRST_ROWS = 300;
const PREFETCH_LATEST = 2000;

const failedScreen = (retry: () => void) => <LoadFailed onRetry={retry} />;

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

// The introduction's empty background, so the home list does not show through.
const IntroductionBackground = () => <View style={styles.introduction} testID="onboarding.placeholder" />;

const OnboardingScreen = lazyComponent<AppScreenProps<'OnboardingScreen'>>(
  () => import('../../screens/onboarding/OnboardingScreen'),
  { placeholder: IntroductionBackground, failed: failedScreen },
);

// The city modal's frame with the list's own loading spinner.
const modalOptions = { heading: strings.chooseCity, testIDPrefix: 'citySelect' };

const CitiesSpinner = (_: ModalProps) => (
  <View style={styles.spinner}>
    <ActivityIndicator size="small" color={theme.colors.tertiary} testID="citySelect.spinner" />
  </View>
);

const CitiesFailed = ({ onRetry }: ModalProps & { onRetry: () => void }) => (
  <LoadFailed tone="light" onRetry={onRetry} />
);

const CitySelectFrame = withModal(CitiesSpinner, modalOptions);
const CitySelectFailedFrame = withModal(CitiesFailed, modalOptions);

const CitySelectModal = lazyComponent<AppScreenProps<'CitySelectModal'>>(
  () => import('../../screens/citySelect/CitySelectModal'),
  {
    placeholder: CitySelectFrame,
    failed: (retry, props) => <CitySelectFailedFrame {...props} onRetry={retry} />,
  },
);

export const getDealDetailsScreen = () => DealDetailsScreen;
export const getWebViewerScreen = () => WebViewerScreen;
export const getCitySelectModal = () => CitySelectModal;
export const getOnboardingScreen = () => OnboardingScreen;

/** Fetches the deal screen's code while the list is idle, so the first tap is as quick as later ones. */
export function prefetchDealDetails(): void {
  const start = () => {
    DealDetailsScreen.preload();
    RenderHtml.preload();
  };
  // Called when the first rows are committed: wait until they are on screen, then
  // for a quiet moment, so the fetch never holds back the rows themselves.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(start, { timeout: PREFETCH_LATEST })
      : setTimeout(start, 0);
  requestAnimationFrame(() => setTimeout(whenIdle, AFTER_FIRST_ROWS));
}

const styles = StyleSheet.create({
  whitePage: { flex: 1, backgroundColor: theme.colors.white },
  introduction: { flex: 1, backgroundColor: theme.colors.base },
  spinner: { padding: theme.sizes.padding, alignItems: 'center', justifyContent: 'center' },
});
