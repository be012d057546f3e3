/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApplicationModule from 'expo-application';
import type ConstantsModule from 'expo-constants';
import type * as DeviceModule from 'expo-device';

export type DeviceModules = {
  Application: typeof ApplicationModule;
  Device: typeof DeviceModule;
  Constants: typeof ConstantsModule;
};

/** Phones: the modules are in the bundle; they run on the first registration, not at start. */
export async function loadDeviceModules(): Promise<DeviceModules> {
  return {
    Application: require('expo-application'),
    Device: require('expo-device'),
    Constants: require('expo-constants').default,
  };
}
