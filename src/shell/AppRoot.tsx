import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '../config';
import { startHomeFirstPage } from '../screens/home/HomeScreen';
import { globalStyles } from '../config/globalStyles';
import AppShell from './AppShell';
import { introductionDue } from './firstStart';
import LoadingScreen from './LoadingScreen';
import { prefetchIntroduction } from './navigation/screens';
import { startMetrics } from './safeAreaMetrics';
import { persistor, store } from './appStore';

// Keep the native splash up until the root is first shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The home list's first page can be asked for once the stored city is known,
// while the first screens are still being built.
const releaseRestoreWatch = persistor.subscribe(startWhenRestored);
function startWhenRestored() {
  if (!persistor.getState().bootstrapped) return;
  releaseRestoreWatch?.();
  const { settings, onboarding } = store.getState();
  startHomeFirstPage(settings.userCityId);
  // the introduction will open over the list: its code is fetched alongside the first page
  if (introductionDue(onboarding)) prefetchIntroduction();
}
startWhenRestored();

export default function AppRoot() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <StatusBar backgroundColor={theme.colors.baseLight} barStyle="light-content" />
      <Provider store={store}>
        <PersistGate loading={<LoadingScreen />} persistor={persistor}>
          <SafeAreaView style={globalStyles.safeView}>
            <AppShell />
          </SafeAreaView>
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}
