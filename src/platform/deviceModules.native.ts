/* eslint-disable @typescript-eslint/no-require-imports */
import type { LoadDeviceModules } from './deviceModules';

/** Phones: the modules are in the bundle; they run on the first registration, not at start. */
export const loadDeviceModules: LoadDeviceModules = async () => ({
  Application: require('expo-application'),
  Device: require('expo-device'),
  Constants: require('expo-constants').default,
});
