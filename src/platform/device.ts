import { Platform } from 'react-native';

import { loadDeviceModules, type DeviceModules } from './deviceModules';

/** What the server learns about the device with a push registration; '' when unknown. */
export type DeviceValues = {
  client_type: string;
  app_version: string;
  client_id: string;
  phone_model: string;
  sdk_version: string;
};

const CLIENT_ID_KEY = 'vilmo-client-id';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${part()}-${part()}-${part()}-${part()}`;
}

// A browser has no device id: one random id per browser, kept in its storage. When
// the storage is refused, the id lasts for this page only.
let pageClientId: string | null = null;

function browserClientId(): string {
  try {
    const stored = window.localStorage.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(CLIENT_ID_KEY, id);
    return id;
  } catch {
    pageClientId = pageClientId ?? randomId();
    return pageClientId;
  }
}

async function clientId(Application: DeviceModules['Application']): Promise<string> {
  if (Platform.OS === 'android') return text(Application.getAndroidId());
  if (Platform.OS === 'ios') return text(await Application.getIosIdForVendorAsync());
  return browserClientId();
}

/** Reads the device values afresh. */
export async function readDeviceValues(): Promise<DeviceValues> {
  const { Application, Device, Constants } = await loadDeviceModules();
  return {
    client_type: Platform.OS,
    // The web has no native version: the app's configured one stands in.
    app_version: text(Application.nativeApplicationVersion ?? Constants.expoConfig?.version),
    client_id: await clientId(Application),
    phone_model: text(Device.modelId ?? Device.modelName),
    sdk_version: text(Device.osVersion),
  };
}
