import { DarkTheme, NavigationContainer, type NavigationContainerRef, type Theme } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { savedDeals } from '../api/savedDeals';
import { strings, theme } from '../config';
import { globalStyles } from '../config/globalStyles';
import NotificationHandler from '../notifications/NotificationHandler';
import { announce } from '../platform/announce';
import { networkMonitor } from '../platform/network';
import { push } from '../platform/push';
import { ActionCreators } from '../store/ActionCreators';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppColumn } from './AppColumn';
import { drawnFrameShown, releaseDrawnFrame } from '../platform/drawnFrame';
import { introductionDue } from './firstStart';
import { LoadingFrame } from './LoadingScreen';
import AppNavigator from './navigation/AppNavigator';
import { documentTitleFor, linking } from './navigation/linking';
import { NavigationService } from '../components/navigation/NavigationService';
import type { AppStackParamList } from '../lib/routeParams';
import { useEscapeKey } from './useEscapeKey';

const FIRST_NETWORK_QUERY_DELAY = 3000;

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: theme.colors.base, card: theme.colors.baseLight },
};

let container: NavigationContainerRef<AppStackParamList> | null = null;

// The screens the page's drawing of the introduction may lie over: the introduction itself, and
// the home list it opens over.
const COVERED_BY_DRAWN_INTRODUCTION: ReadonlySet<string> = new Set(['OnboardingScreen', 'Root']);

const attachNavigator = (navigator: NavigationContainerRef<AppStackParamList> | null) => {
  container = navigator;
  NavigationService.setTopLevelNavigator(navigator);
};

// The tab's title follows the content screen, also under the introduction or the city list.
const documentTitle = { formatter: () => documentTitleFor(container?.getRootState()) };

export default function AppShell() {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((state) => state.network.isConnected);
  const [renderTheApp, setRenderTheApp] = useState(false);

  useEffect(() => {
    let released = false;
    const report = (connectionInfo: Parameters<typeof ActionCreators.updateNetworkStatus>[0]) => {
      // An answer that comes after removal is not dispatched.
      if (!released) dispatch(ActionCreators.updateNetworkStatus(connectionInfo));
    };
    const timer = setTimeout(() => {
      networkMonitor.fetch().then(report, () => undefined);
    }, FIRST_NETWORK_QUERY_DELAY);
    const release = networkMonitor.subscribe(report);
    // The very first frame is the loading frame; the app follows once shown, built in
    // slices so that the first page's answers are taken in while it is built.
    startTransition(() => setRenderTheApp(true));
    return () => {
      released = true;
      clearTimeout(timer);
      release();
    };
  }, [dispatch]);

  // A token the push service rolls, now or while the app was closed, is registered again.
  useEffect(() => {
    const release = push.addTokenListener((token) => void dispatch(ActionCreators.registerNewToken(token)));
    void dispatch(ActionCreators.keepPushTokenCurrent());
    return release;
  }, [dispatch]);

  // The saved shows' reminders, topped up at each start and whenever the app comes back to
  // the front: the phone may keep only the soonest, and notifications may have been allowed.
  useEffect(() => savedDeals.keepReminders(), []);

  // An alert is read out when it appears on Android and in browsers; VoiceOver needs telling.
  useEffect(() => {
    if (!isConnected && Platform.OS === 'ios') announce(strings.noInternetMessage);
  }, [isConnected]);

  const introductionShown = useAppSelector((state) => introductionDue(state.onboarding));
  const handleReady = useCallback(() => {
    NavigationService.flushPending();
    // The page's drawing of the introduction waits for the introduction, which lets go of it
    // once drawn; where the page does not show it, or none is due, it goes now.
    if (!introductionShown || !drawnFrameShown()) releaseDrawnFrame();
  }, [introductionShown]);
  // A link that opens another screen first (the introduction follows once it is closed):
  // the page's drawing of the introduction must not stay over that screen.
  const handleStateChange = useCallback(() => {
    const shown = container?.getCurrentRoute()?.name;
    if (shown !== undefined && !COVERED_BY_DRAWN_INTRODUCTION.has(shown) && drawnFrameShown()) releaseDrawnFrame();
  }, []);
  useEscapeKey(NavigationService.closeTop);

  // The frame the page already shows, not a text of its own, so nothing flashes in between.
  if (!renderTheApp) return <LoadingFrame />;

  return (
    <AppColumn>
      <View style={styles.navigator}>
        <NavigationContainer
          ref={attachNavigator}
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={handleReady}
          onStateChange={handleStateChange}
        >
          <AppNavigator />
        </NavigationContainer>
      </View>
      {!isConnected && (
        <View style={globalStyles.errorMessage} testID="app.offline" role="alert" aria-live="assertive">
          <Text style={globalStyles.errorMessageText}>{strings.noInternetMessage}</Text>
        </View>
      )}
      <NotificationHandler />
    </AppColumn>
  );
}

const styles = StyleSheet.create({
  navigator: { flex: 1 },
});
