/*
 * Follows a browser position from the geolocation call through the web service and the action
 * creator into the store, then through a simulated restart. `answerWith` puts a fake geolocation
 * on the navigator that answers at once with a fix or an error, or removes it altogether. Each
 * case compares the store's position slice twice, live and after `afterRestart` has passed it
 * through JSON and the stored-state reconciliation. The last test calls the service directly to
 * check when the browser is asked and with what limit.
 */
import { ActionCreators } from '../store/ActionCreators';
import { reconcileStoredState } from '../store/persistedState';
import { rootReducer, type RootState } from '../store/reducers';
import { recordingStore } from '../test/recordingStore';
import { locationService } from './location.web';

// The browser's error keeps its fields on the prototype, as GeolocationPositionError does.
class BrowserPositionError {
  constructor(
    private readonly errorCode: number,
    private readonly text: string,
  ) {}
  /**
   * A getter on a class lives on the prototype, so JSON and object spread skip it. An error stored
   * as it came would lose its code and message over a restart, and the cases below would fail.
   */
  get code() {
    return this.errorCode;
  }
  get message() {
    return this.text;
  }
  get PERMISSION_DENIED() {
    return 1;
  }
  get POSITION_UNAVAILABLE() {
    return 2;
  }
}

type Answer = { coords: Partial<GeolocationCoordinates>; timestamp: number } | BrowserPositionError;

// The device's position and the person's answer: jsdom has no geolocation.
function answerWith(answer: Answer | null) {
  const getCurrentPosition = jest.fn(
    (found: PositionCallback, failed: PositionErrorCallback, _options?: PositionOptions) => {
      // Exactly one callback runs, synchronously. A null answer never gets here, because the
      // navigator then has no geolocation to call.
      if (answer instanceof BrowserPositionError) failed(answer as unknown as GeolocationPositionError);
      else found(answer as unknown as GeolocationPosition);
    },
  );
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(window.navigator, 'geolocation', {
    value: answer ? { getCurrentPosition } : undefined,
    configurable: true,
  });
  // Returned so that a test can look at the calls and at the options passed as the third argument.
  return getCurrentPosition;
}

// The position slice as the next start reads it back from storage.
function afterRestart(state: RootState) {
  // An undefined state and an action unknown to the reducers yield the initial state, which stands
  // in for a newly started app.
  const fresh = rootReducer(undefined, { type: '@@test/INIT' } as never);
  // The JSON round trip does what storage does: NaN turns into null, and undefined fields and
  // prototype getters disappear.
  const stored = JSON.parse(JSON.stringify({ userPosition: state.userPosition }));
  return reconcileStoredState(stored, fresh, fresh).userPosition;
}

/**
 * Also serves as a marker: the test compares `expected.error` with this very object to tell the
 * successful case from the failing ones.
 */
const noError = { code: null, message: '', PERMISSION_DENIED: null, POSITION_UNAVAILABLE: null };

describe('the position in the browser', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // In the first case 42.6977 becomes 42.7 and 23.3219 becomes 23.32, two decimals each, while the
  // accuracy goes from 30 to 1000. The NaN altitude and the absent heading and speed all end as
  // null.
  it.each<[string, Answer | null, Partial<RootState['userPosition']>]>([
    [
      'a fix',
      {
        coords: { latitude: 42.6977, longitude: 23.3219, accuracy: 30, altitude: Number.NaN },
        timestamp: 1700000000000,
      },
      // kept only as exact as the nearest-city lookup needs
      {
        coords: { latitude: 42.7, longitude: 23.32, accuracy: 1000, altitude: null, heading: null, speed: null },
        timestamp: 1700000000000,
        error: noError,
      },
    ],
    [
      'the person refuses',
      new BrowserPositionError(1, 'User denied Geolocation'),
      { error: { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 } },
    ],
    [
      'no position found',
      new BrowserPositionError(2, 'Position unavailable'),
      { error: { code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 } },
    ],
    [
      'a browser without geolocation',
      null,
      { error: { code: 2, message: 'Geolocation is not available', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 } },
    ],
  ])('%s: recorded in the store and kept over a restart', async (_name, answer, expected) => {
    answerWith(answer);
    const store = recordingStore();
    const asked = store.dispatch(ActionCreators.getUserPosition());
    // A failed request is both recorded in the store and rejected to the caller, so the rejection
    // has to be awaited before the state is read.
    if (expected.error === noError) await asked;
    else await expect(asked).rejects.toEqual(expected.error);
    expect(store.getState().userPosition).toMatchObject(expected);
    expect(afterRestart(store.getState())).toMatchObject(expected);
  });

  it('asks nothing up front and lets the browser give up in the end', async () => {
    const getCurrentPosition = answerWith({ coords: { latitude: 1, longitude: 2 }, timestamp: 1 });
    // The browser asks the person itself when the position is first wanted.
    await expect(locationService.requestLocationPermission()).resolves.toBe(true);
    // Checked before the position is requested: the permission call alone must not touch
    // geolocation, or the browser would prompt too early.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await locationService.getCurrentPosition();
    // Without a time limit a silent browser would leave the spinner turning.
    expect(getCurrentPosition.mock.calls[0][2]?.timeout).toEqual(expect.any(Number));
  });
});
