import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadFontAwesome } from '../../components/FontAwesome';
import RenderHtml from '../../components/primitives/RenderHtml';
import { theme } from '../../config';
import { shopWallClock } from '../../lib/eventDate';
import DealDetailsPlaceholder from '../../screens/dealDetails/DealDetailsPlaceholder';
import { EmptyScreen, lazyScreens } from './lazyScreens';
import type { LoadedScreen } from './routes';
import type { Prefetch, ScreenOf } from './screens';

// The web build fetches each of these screens as a split file the first time it is
// needed; the start file carries only what the home list draws.

// Started this many ms after the first rows are drawn, when the browser is idle, or
// after PREFETCH_LATEST ms more at the latest.
const AFTER_FIRST_ROWS = 300;
const PREFETCH_LATEST = 2000;

// The viewer's own look while a page loads: a white area.
const WhitePage = () => <View style={styles.whitePage} testID="webviewer.placeholder" />;

// The introduction's empty background, so the home list does not show through.
const IntroductionBackground = () => <View style={styles.introduction} testID="onboarding.placeholder" />;

// Each screen's own look while its code is on the way.
const placeholders: Partial<Record<LoadedScreen, ComponentType<any>>> = {
  DealDetails: DealDetailsPlaceholder,
  WebViewer: WhitePage,
  OnboardingScreen: IntroductionBackground,
};

const { screens, getters } = lazyScreens((name) => placeholders[name] ?? EmptyScreen);

export const screenOf: ScreenOf = (name) => getters[name];

/** A first start shows the introduction: its code is asked for as soon as the stored state says so. */
export const prefetchIntroduction: Prefetch = () => screens.OnboardingScreen.preload();

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(task, { timeout: PREFETCH_LATEST })
    : setTimeout(task, 0);

/**
 * Fetches the deal screen's code while the list is idle, so the first tap is as quick as
 * later ones; and reads Sofia's clock once, in a quiet moment of its own: the browser loads
 * the time-zone rules on first use, which would otherwise fall to the deal screen's first
 * draw (its saved-offer state asks whether the event is over).
 */
export const prefetchDealDetails: Prefetch = () => {
  const start = () => {
    screens.DealDetails.preload();
    RenderHtml.preload();
    preloadFontAwesome();
    whenIdle(() => shopWallClock(Date.now()));
  };
  // Called when the first rows are committed: wait until they are on screen, then
  // for a quiet moment, so the fetch never holds back the rows themselves.
  requestAnimationFrame(() => setTimeout(() => whenIdle(start), AFTER_FIRST_ROWS));
};

const styles = StyleSheet.create({
  whitePage: { flex: 1, backgroundColor: theme.colors.white },
  introduction: { flex: 1, backgroundColor: theme.colors.base },
});
