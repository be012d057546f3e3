import type * as ApplicationModule from 'expo-application';
import type ConstantsModule from 'expo-constants';
import type * as DeviceModule from 'expo-device';

export type DeviceModules = {
  Application: typeof ApplicationModule;
  Device: typeof DeviceModule;
  Constants: typeof ConstantsModule;
};

/** The modules that describe the device, loaded when a registration first needs them. */
export type LoadDeviceModules = () => Promise<DeviceModules>;

// Metro and jest pick deviceModules.native.ts or deviceModules.web.ts; both are typed
// by LoadDeviceModules.
export declare const loadDeviceModules: LoadDeviceModules;
