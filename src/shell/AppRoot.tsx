import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '../config';
import { globalStyles } from '../config/globalStyles';
import AppShell from './AppShell';
import LoadingScreen from './LoadingScreen';
import { startMetrics } from './safeAreaMetrics';
import { persistor, store } from './appStore';
import './startOnRestore';

// Keep the native splash up until the root is first shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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
