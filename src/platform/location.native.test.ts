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

beforeEach(() => {
  jest.clearAllMocks();
  expo.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const on = (os: typeof Platform.OS) => (Platform.OS === os ? describe : describe.skip);

on('android')('requestLocationPermission on Android', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;

  it.each([
    ['precise allowed', { [FINE]: GRANTED, [COARSE]: GRANTED }, true],
    ['approximate only', { [FINE]: DENIED, [COARSE]: GRANTED }, true],
    ['refused', { [FINE]: DENIED, [COARSE]: DENIED }, false],
    ['never ask again', { [FINE]: NEVER_ASK_AGAIN, [COARSE]: NEVER_ASK_AGAIN }, false],
  ])('%s: granted is %s', async (_name, answers, granted) => {
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
    const requestOne = jest.spyOn(PermissionsAndroid, 'request');
    await expect(locationService.requestLocationPermission()).resolves.toBe(granted);
    // fine alone is ignored from Android 12 on: both in one request
    expect(requestMultiple.mock.calls).toEqual([[[FINE, COARSE]]]);
    expect(requestOne).not.toHaveBeenCalled();
  });
});

on('ios')('requestLocationPermission on iOS', () => {
  it('asks nothing: the position fix asks for its own permission', async () => {
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const requestOne = jest.spyOn(PermissionsAndroid, 'request');
    await expect(locationService.requestLocationPermission()).resolves.toBe(true);
    expect(requestMultiple).not.toHaveBeenCalled();
    expect(requestOne).not.toHaveBeenCalled();
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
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

  (Platform.OS === 'ios' ? it : it.skip)(
    'on iOS asks for its own permission, a refusal failing as permission denied',
    async () => {
      expo.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
      expo.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
      await expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(1, expect.any(String) as never));
      expect(expo.getLastKnownPositionAsync).not.toHaveBeenCalled();
    },
  );
});
