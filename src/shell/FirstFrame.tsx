import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { globalStyles } from '../config/globalStyles';
import OnboardingScreen from '../screens/onboarding/OnboardingScreen';
import { rootReducer } from '../store/reducers';
import { AppColumn } from './AppColumn';
import LoadingScreen from './LoadingScreen';
import type { AppScreenProps } from '../lib/routeParams';
import { startMetrics } from './safeAreaMetrics';

/** What `AppRoot` draws before the stored state is back; rendered into the web page at build time. */
export default function FirstFrame() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <LoadingScreen />
    </SafeAreaProvider>
  );
}

// Drawn once at build time: nothing is pressed, nothing navigates.
const drawnOnly = {
  navigation: { goBack() {}, navigate() {}, addListener: () => () => {} },
  route: { key: 'OnboardingScreen', name: 'OnboardingScreen' },
} as unknown as AppScreenProps<'OnboardingScreen'>;

/**
 * A first start's introduction on its first page, as the app draws it over the home list
 * (a fresh store, in the column the navigator fills); rendered into the web page at build
 * time, shown over the root from the first paint until the app has drawn the same.
 */
export function IntroductionFirstFrame() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <Provider store={createStore(rootReducer)}>
        <NavigationContext.Provider value={drawnOnly.navigation}>
          <SafeAreaView style={globalStyles.safeView}>
            <AppColumn>
              <OnboardingScreen {...drawnOnly} />
            </AppColumn>
          </SafeAreaView>
        </NavigationContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
}
