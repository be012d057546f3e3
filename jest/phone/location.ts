// expo-location's native side ('ExpoLocation'), as each phone runs it. expo-location's JavaScript
// runs unchanged over it; jest/setupPhone.js puts it in place of the file that fetches the
// native module. Rules from the SDK 56 sources (node_modules/expo-location/android/…/LocationModule.kt,
// ios/…) and the platforms' documentation of approximate location (Android 12, iOS 14).
import { Platform } from 'react-native';

import { androidApiLevel, iosMajorVersion } from './system';

type Permission = 'undetermined' | 'granted' | 'denied';
/** What the person allows when asked: the precise position, only an approximate one, or nothing. */
type Answer = 'precise' | 'approximate' | 'refuse';
type Fix = { latitude: number; longitude: number; accuracy: number; timestamp: number };

function freshLocation() {
  return {
    permission: 'undetermined' as Permission,
    approximateOnly: false,
    refusals: 0,
    prompts: 0,
    personAnswers: 'precise' as Answer,
    servicesOn: true,
    /** Where the phone is. */
    position: { latitude: 42.6977, longitude: 23.3219 },
    /** The last fix the system keeps, if any. */
    lastKnown: null as Fix | null,
    /** Whether a new fix comes at all (indoors, no signal: it may not). */
    fixComes: true,
  };
}

let location = freshLocation();

// Android 12 (API 31) lets the person grant only the approximate position when the app asks for
// both; iOS 14 lets them turn "Precise Location" off. The system then gives fixes within a few
// kilometres: Android's coarse position is accurate to about 3 km (a grid of that size), iOS's
// reduced accuracy to about 1–20 km (here the middle of each).
const approximateAvailable = () => (Platform.OS === 'android' ? androidApiLevel() >= 31 : iosMajorVersion() >= 14);
const APPROXIMATE_RADIUS_M = Platform.OS === 'android' ? 3000 : 5000;
const GRID_DEGREES = 0.027; // about 3 km

function permissionAnswer() {
  const granted = location.permission === 'granted';
  const precise = granted && !location.approximateOnly;
  return {
    status: location.permission,
    granted,
    // iOS asks once; Android stops showing the dialog after two refusals.
    canAskAgain:
      location.permission === 'undetermined' ||
      (Platform.OS === 'android' && location.permission === 'denied' && location.refusals < 2),
    expires: 'never',
    ...(Platform.OS === 'android'
      ? { android: { accuracy: precise ? 'fine' : granted ? 'coarse' : 'none' } }
      : { ios: { scope: granted ? 'whenInUse' : 'none', accuracy: precise ? 'full' : 'reduced' } }),
  };
}

function fixOf({ latitude, longitude }: { latitude: number; longitude: number }, accuracy: number) {
  const approximate = location.approximateOnly;
  const snap = (value: number) => (approximate ? Math.round(value / GRID_DEGREES) * GRID_DEGREES : value);
  return {
    coords: {
      latitude: snap(latitude),
      longitude: snap(longitude),
      accuracy: approximate ? APPROXIMATE_RADIUS_M : accuracy,
      altitude: approximate ? null : 560,
      altitudeAccuracy: approximate ? null : 4,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
    mocked: false,
  };
}

// LocationModule.kt / EXLocation: reading the position without the permission fails with
// "Not authorized to use location services"; with the system's location services off it fails too.
function refuseWithoutAccess() {
  if (location.permission !== 'granted') throw new Error('Not authorized to use location services');
  if (!location.servicesOn) throw new Error('Location services are disabled');
}

export const nativeModule = {
  getForegroundPermissionsAsync: async () => permissionAnswer(),
  requestForegroundPermissionsAsync: async () => {
    const asks =
      location.permission === 'undetermined' ||
      (Platform.OS === 'android' && location.permission === 'denied' && location.refusals < 2);
    if (asks) {
      location.prompts += 1;
      const answer = location.personAnswers;
      if (answer === 'refuse') {
        location.permission = 'denied';
        location.refusals += 1;
      } else {
        location.permission = 'granted';
        location.approximateOnly = answer === 'approximate' && approximateAvailable();
      }
    }
    return permissionAnswer();
  },
  getLastKnownPositionAsync: async (options: { maxAge?: number } = {}) => {
    refuseWithoutAccess();
    const kept = location.lastKnown;
    if (!kept || (options.maxAge !== undefined && Date.now() - kept.timestamp > options.maxAge)) return null;
    return { ...fixOf(kept, kept.accuracy), timestamp: kept.timestamp };
  },
  getCurrentPositionAsync: async () => {
    refuseWithoutAccess();
    if (!location.fixComes) return new Promise(() => {});
    const fix = fixOf(location.position, 8);
    location.lastKnown = { ...location.position, accuracy: 8, timestamp: fix.timestamp };
    return fix;
  },
};

/** The phone's location, as a test drives it. */
export const locationDevice = {
  get prompts() {
    return location.prompts;
  },
  personAnswers(answer: Answer) {
    location.personAnswers = answer;
  },
  setPermission(permission: Permission, approximateOnly = false) {
    location.permission = permission;
    location.approximateOnly = approximateOnly;
    if (permission === 'denied') location.refusals = 2;
  },
  placeAt(latitude: number, longitude: number) {
    location.position = { latitude, longitude };
  },
  lastKnown(fix: Fix | null) {
    location.lastKnown = fix;
  },
  servicesOn(on: boolean) {
    location.servicesOn = on;
  },
  fixComes(comes: boolean) {
    location.fixComes = comes;
  },
  reset() {
    location = freshLocation();
  },
};
