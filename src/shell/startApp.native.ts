import React from 'react';
import { AppRegistry } from 'react-native';

import { LoadFailure } from './LoadFailure';
import type { StartApp } from './startApp';

// The name the native shell starts, as registerRootComponent registers it.
const MAIN = 'main';

type ErrorUtilsLike = { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void };

// A module that throws while the app loads would leave nothing registered, and the phone
// would say only "'main' has not been registered": the failure is shown in its place,
// named in the log and handed to React Native's error handler (development builds show it).
function showLoadFailure(error: unknown) {
  console.error('The app failed to load:', error);
  const ShownFailure = () => React.createElement(LoadFailure, { error });
  AppRegistry.registerComponent(MAIN, () => ShownFailure);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.getGlobalHandler()(error, false);
}

// The phones run their bundle's modules in one go, still within the entry's own task.
export const startApp: StartApp = async () => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./registerApp');
  } catch (error) {
    showLoadFailure(error);
  }
};
