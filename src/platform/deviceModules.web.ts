import type { LoadDeviceModules } from './deviceModules';

// Split files: the web never sends a push token, and expo-device brings a user-agent
// parser along, so none of this belongs in the start-up code.
export const loadDeviceModules: LoadDeviceModules = async () => {
  const [Application, Device, { default: Constants }] = await Promise.all([
    import('expo-application'),
    import('expo-device'),
    import('expo-constants'),
  ]);
  return { Application, Device, Constants };
};
