import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoadingScreen from './LoadingScreen';
import { startMetrics } from './safeAreaMetrics';

/** What `AppRoot` draws before the stored state is back; rendered into the web page at build time. */
export default function FirstFrame() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <LoadingScreen />
    </SafeAreaProvider>
  );
}
