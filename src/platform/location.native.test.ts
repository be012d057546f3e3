import { Platform } from 'react-native';

import { locationDevice } from '../../jest/phone/location';
import { locationService } from './location.native';

// expo-location runs as it is over the phone's faked location service (jest/phone/location).
const w3c = (code: number, message: string) => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 });
const SOFIA = { latitude: 42.6977, longitude: 23.3219 };

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

/** The position as the app asks for it: the permission first where the platform wants it, then the fix. */
async function ask() {
  const allowed = await locationService.requestLocationPermission();
  return allowed ? locationService.getCurrentPosition() : Promise.reject(new Error('not allowed'));
}

describe('the position, by what the person allows', () => {
  it.each<[string, 'precise' | 'approximate', number]>([
    ['precise', 'precise', 8],
    // Android 12+ and iOS 14+: a fix within kilometres, still enough for the nearest city
    ['approximate only', 'approximate', Platform.OS === 'android' ? 3000 : 5000],
  ])('%s', async (_name, answer, accuracy) => {
    locationDevice.personAnswers(answer);
    locationDevice.placeAt(SOFIA.latitude, SOFIA.longitude);
    const position = await ask();
    expect(position.coords.accuracy).toBe(accuracy);
    expect(Math.abs(position.coords.latitude! - SOFIA.latitude)).toBeLessThan(0.03);
    expect(Math.abs(position.coords.longitude! - SOFIA.longitude)).toBeLessThan(0.03);
    expect(locationDevice.prompts).toBe(1);
  });

  it('refused: the W3C permission error, and the phone asks no more than it allows', async () => {
    locationDevice.personAnswers('refuse');
    for (let press = 0; press < 3; press++) {
      if (Platform.OS === 'android') await expect(locationService.requestLocationPermission()).resolves.toBe(false);
      else await expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(1, expect.any(String) as never));
    }
    // Android shows its dialog twice at most; iOS once
    expect(locationDevice.prompts).toBe(Platform.OS === 'android' ? 2 : 1);
  });
});

onAndroid('requestLocationPermission on Android', () => {
  it('asks through expo-location, which asks for both precision levels at once', async () => {
    locationDevice.personAnswers('approximate');
    await expect(locationService.requestLocationPermission()).resolves.toBe(true);
    await expect(locationService.requestLocationPermission()).resolves.toBe(true);
    expect(locationDevice.prompts).toBe(1);
  });
});

onIos('requestLocationPermission on iOS', () => {
  it('asks nothing: the position fix asks for its own permission', async () => {
    await expect(locationService.requestLocationPermission()).resolves.toBe(true);
    expect(locationDevice.prompts).toBe(0);
  });
});

describe('getCurrentPosition', () => {
  beforeEach(() => locationDevice.setPermission('granted'));

  it('takes a fix of at most a second old without asking for a new one', async () => {
    locationDevice.lastKnown({ latitude: 43.2, longitude: 27.9, accuracy: 8, timestamp: Date.now() - 500 });
    locationDevice.placeAt(SOFIA.latitude, SOFIA.longitude);
    const position = await locationService.getCurrentPosition();
    expect(position.coords).toMatchObject({ latitude: 43.2, longitude: 27.9 });
  });

  it('asks for a new fix when the kept one is older', async () => {
    locationDevice.lastKnown({ latitude: 43.2, longitude: 27.9, accuracy: 8, timestamp: Date.now() - 5000 });
    locationDevice.placeAt(SOFIA.latitude, SOFIA.longitude);
    const position = await locationService.getCurrentPosition();
    expect(position.coords).toMatchObject(SOFIA);
  });

  it('fails with the W3C time-out error when no fix comes in 20 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    locationDevice.fixComes(false);
    const outcome = expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(3, expect.any(String) as never));
    await jest.advanceTimersByTimeAsync(20000);
    await outcome;
  });

  it('turns the phone’s location services being off into an unavailable position', async () => {
    locationDevice.servicesOn(false);
    await expect(locationService.getCurrentPosition()).rejects.toEqual(w3c(2, 'Location services are disabled'));
  });
});
