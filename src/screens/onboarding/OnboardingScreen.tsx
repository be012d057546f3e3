import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { releaseDrawnFrame } from '../../platform/drawnFrame';
import { introductionGate } from '../../components/navigation/introductionGate';
import type { AppScreenProps } from '../../lib/routeParams';
import { CurtainLeft, CurtainRight, MasksIllustration, NotificationsIllustration } from '../../assets';
import { ErrorBoundary, FailureState } from '../../components/failure';
import { PagerDots } from '../../components/gallery';
import { Link, Screen } from '../../components/primitives';
import { columnWidth, strings, theme } from '../../config';
import { ActionCreators, useAppDispatch, useAppSelector } from '../../store';
import CityChooserPage from '../citySelect/CityChooserPage';
import OnboardingPage, { type OnboardingPageTestIDs } from './OnboardingPage';
import { useScrollRest } from '../../components/useScrollRest';

// Read once: pages keep this width for the life of the process, also after a rotation.
const W = columnWidth();

const PAGES_COUNT = 3;

const pageTestIDs: OnboardingPageTestIDs[] = [0, 1, 2].map((index) => ({
  page: `onboarding.page.${index}`,
  callToAction: `onboarding.cta.${index}`,
  skip: `onboarding.skip.${index}`,
}));

const siteNameInCapitals = strings.siteName.toUpperCase();

/** The page a paging area rests on, from its horizontal offset. */
export function pageIndexAt(x: number | null | undefined, pageWidth: number = W): number {
  if (!x) return 0;
  return Math.floor(x / pageWidth + 0.5);
}

/** The three-page introduction shown on first start: intro, city, notifications. */
function OnboardingBody({ navigation }: AppScreenProps<'OnboardingScreen'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.notifications.isLoading) ?? false;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [pagesCount] = useState(PAGES_COUNT);
  const pager = useRef<ScrollView>(null);
  // Set by goToPage; the area scrolls there once the new index is in effect.
  const scrollTarget = useRef<number | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    const target = scrollTarget.current;
    if (target === null) return;
    scrollTarget.current = null;
    pager.current?.scrollTo({ x: target * W, y: 0, animated: true });
  }, [selectedIndex]);

  const handleScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setSelectedIndex(pageIndexAt(event.nativeEvent.contentOffset?.x));
  }, []);
  const scrollRestProps = useScrollRest(handleScrollEnd);
  // Each page is exactly as tall as the pager, so a page taller than that (large text)
  // scrolls within itself instead of running out of sight.
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);
  const handlePagerLayout = useCallback((event: LayoutChangeEvent) => {
    setPagerHeight(event.nativeEvent.layout.height);
  }, []);
  const pageStyle = useMemo(() => (pagerHeight ? [styles.page, { height: pagerHeight }] : styles.page), [pagerHeight]);

  const goToPage = useCallback(
    (index: number) => {
      if (!pager.current) return;
      scrollTarget.current = index;
      if (index === selectedIndex) {
        // No change of state to wait for.
        scrollTarget.current = null;
        pager.current.scrollTo({ x: index * W, y: 0, animated: true });
        return;
      }
      setSelectedIndex(index);
    },
    [selectedIndex],
  );

  const scrollToNextPage = useCallback(() => {
    let next = selectedIndex + 1;
    if (next >= pagesCount) next = 0;
    goToPage(next);
  }, [selectedIndex, pagesCount, goToPage]);

  // Skipping while notifications are being turned on closes the screen once; the
  // late completion must not close whatever lies beneath.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);

  const handleOnSkip = useCallback(() => {
    dispatch(ActionCreators.setOnboardingClosed(true));
    close();
  }, [dispatch, close]);

  // The push service not answering in time is said on the page, which stays to try again;
  // anything else completes the introduction (a phone without push registers nothing).
  const [notReached, setNotReached] = useState(false);
  const handleOnEnableNotifications = useCallback(() => {
    const finish = () => {
      dispatch(ActionCreators.setOnboardingComplete(true));
      close();
    };
    setNotReached(false);
    dispatch(ActionCreators.allowNotifications()).then((failure) => {
      if (failure === 'timeout' && !closed.current) setNotReached(true);
      else finish();
    }, finish);
  }, [dispatch, close]);

  return (
    <View style={styles.screen} testID="onboarding.screen" role="main">
      <View style={styles.header}>
        <Text style={styles.siteName} role="heading" aria-level={1}>
          {siteNameInCapitals}
        </Text>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="onboarding.pager"
        onLayout={handlePagerLayout}
        {...scrollRestProps}
      >
        <OnboardingPage
          mainComponent={MasksIllustration}
          decorative
          hidden={selectedIndex !== 0}
          description={strings.introText}
          onCallToAction={scrollToNextPage}
          onSkip={handleOnSkip}
          style={pageStyle}
          testIDs={pageTestIDs[0]}
        />
        <OnboardingPage
          mainComponent={CityChooserPage}
          hidden={selectedIndex !== 1}
          onCallToAction={scrollToNextPage}
          onSkip={handleOnSkip}
          style={pageStyle}
          testIDs={pageTestIDs[1]}
        />
        <OnboardingPage
          mainComponent={NotificationsIllustration}
          decorative
          hidden={selectedIndex !== 2}
          description={strings.allowNotificationsDescription}
          callToActionTitle={strings.allowNotifications}
          callToActionIcon="bell-o"
          isLoading={isLoading}
          note={notReached ? strings.notificationsNotReached : undefined}
          onCallToAction={handleOnEnableNotifications}
          onSkip={handleOnSkip}
          style={pageStyle}
          testIDs={pageTestIDs[2]}
        />
      </ScrollView>
      <PagerDots testIDPrefix="onboarding" count={pagesCount} selected={selectedIndex} style={styles.dots} />
      <View aria-hidden style={styles.curtainLeft} pointerEvents="none">
        <CurtainLeft />
      </View>
      <View aria-hidden style={styles.curtainRight} pointerEvents="none">
        <CurtainRight />
      </View>
    </View>
  );
}

const CURTAIN_LIFT = -100;
const CURTAIN_OVERHANG = -30;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.base, overflow: 'hidden' },
  header: { height: '20%', alignItems: 'center', justifyContent: 'center' },
  siteName: {
    fontSize: theme.sizes.h1 * 1.5,
    fontWeight: 'bold',
    color: theme.colors.white,
    textAlign: 'center',
  },
  // Above the curtains, so the pages' content lies over the drapes.
  pager: { width: W, flex: 1, zIndex: 2 },
  // The browser wraps each page of a paging area in a column box: grow to its full height.
  page: { width: W, flexGrow: 1 },
  dots: { paddingVertical: theme.sizes.base },
  curtainLeft: { position: 'absolute', top: CURTAIN_LIFT, left: CURTAIN_OVERHANG, zIndex: 1 },
  curtainRight: { position: 'absolute', top: CURTAIN_LIFT, right: CURTAIN_OVERHANG, zIndex: 1 },
});

/** After a render error: try again, or skip the introduction as its own skip link does. */
function OnboardingFailure({ navigation, reset }: AppScreenProps<'OnboardingScreen'> & { reset: () => void }) {
  const dispatch = useAppDispatch();
  const handleSkip = useCallback(() => {
    dispatch(ActionCreators.setOnboardingClosed(true));
    navigation.goBack();
  }, [dispatch, navigation]);
  return (
    <Screen testID="onboarding.crashed">
      <FailureState onRetry={reset} style={failureStyles.box} />
      <View style={failureStyles.skip}>
        <Link onPress={handleSkip}>{strings.skipIntro}</Link>
      </View>
    </Screen>
  );
}

export default function OnboardingScreen(props: AppScreenProps<'OnboardingScreen'>) {
  // What the home list held back while the introduction was up comes as it goes, in the same frame.
  useLayoutEffect(() => introductionGate.release, []);
  // The page's own drawing of this screen (a first start in the browser) goes as it is drawn.
  useLayoutEffect(releaseDrawnFrame, []);
  return (
    <ErrorBoundary name="OnboardingScreen" fallback={(reset) => <OnboardingFailure {...props} reset={reset} />}>
      <OnboardingBody {...props} />
    </ErrorBoundary>
  );
}

const failureStyles = StyleSheet.create({
  box: { flex: 1 },
  skip: { alignItems: 'center', paddingBottom: theme.sizes.padding },
});
