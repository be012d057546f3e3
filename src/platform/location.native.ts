import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationService } from './location';
import {
  PERMISSION_DENIED,
  POSITION_OPTIONS,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  isPositionError,
  positionError,
  toPosition,
} from '../lib/locationRecords';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Position unavailable';
}

// iOS lets expo-location read the position only with its own permission: ask for it
// here, as a geolocation service would on its first use.
async function ensureIosPermission(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  if ((await Location.getForegroundPermissionsAsync()).granted) return;
  if ((await Location.requestForegroundPermissionsAsync()).granted) return;
  throw positionError(PERMISSION_DENIED, 'Location permission not granted');
}

async function readFix(): Promise<Location.LocationObject> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_OPTIONS.maximumAge });
  return cached ?? Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
}

function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(positionError(TIMEOUT, 'Position request timed out')), ms);
  });
  return Promise.race([pending, expired]).finally(() => clearTimeout(timer));
}

export const locationService: LocationService = {
  async requestLocationPermission() {
    if (Platform.OS !== 'android') return true;
    // expo-location asks for the precise and the approximate position together, as Android 12
    // and later want; the person may allow the approximate one alone, which is enough for the
    // nearest city.
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition() {
    try {
      await ensureIosPermission();
      const fix = await withTimeout(readFix(), POSITION_OPTIONS.timeout);
      return toPosition(fix.coords, fix.timestamp);
    } catch (error) {
      throw isPositionError(error) ? error : positionError(POSITION_UNAVAILABLE, messageOf(error));
    }
  },
};
