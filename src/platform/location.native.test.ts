import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { locationService } from './location.native';

// The phone's location service cannot run here: expo-location is faked at its boundary.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
const fix = {
  coords: { latitude: 43.2, longitude: 27.9, altitude: null, accuracy: 8, altitudeAccuracy: 3, heading: 90, speed: 0 },
  timestamp: 1_700_000_000_000,
  mocked: false,
};
const plainFix = {
  coords: { latitude: 43.2, longitude: 27.9, altitude: null, accuracy: 8, heading: 90, speed: 0 },
  timestamp: 1_700_000_000_000,
};
const w3c = (code: number, message: string) => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 });

const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

beforeEach(() => {
  jest.clearAllMocks();
  expo.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('requestFineLocationPermission', () => {
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('Android answer %s gives %s', async (answer, granted) => {
    onPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(locationService.requestFineLocationPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  });

  it('asks nothing on iOS', async () => {
    onPlatform('ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(locationService.requestFineLocationPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition', () => {
  it('takes a fix of at most a second old without asking for a new one', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(fix);
    await expect(locationService.getCurrentPosition()).resolves.toEqual(plainFix);
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for the most accurate fix when there is no recent one', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(null);
    expo.getCurrentPositionAsync.mockResolvedValue(fix);
    await expect(locationService.getCurrentPosition()).resolves.toEqual(plainFix);
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  });

  it('fails with the W3C time-out error when no fix comes in 20 seconds', async () => {
    jest.useFakeTimers();
    expo.getLastKnownPositionAsync.mockResolvedValue(null);
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const outcome = expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(3, expect.any(String) as never));
    await jest.advanceTimersByTimeAsync(20000);
    await outcome;
  });

  it('turns an error of expo-location into an unavailable position', async () => {
    expo.getLastKnownPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(2, 'Location services are disabled'));
  });

  it('on iOS asks for its own permission, a refusal failing as permission denied', async () => {
    onPlatform('ios');
    expo.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(1, expect.any(String) as never));
    expect(expo.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });
});
