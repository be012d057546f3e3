/*
 * Checks the position thunk against a mocked location service: what its caller gets, what the
 * store holds at that moment, and which actions were dispatched. Each case scripts the permission
 * answer and, where needed, the position outcome, then dispatches through a recording store. Both
 * mocks are reset before every test, so a case that leaves one unscripted cannot inherit an
 * earlier answer.
 */
import { locationService } from '../../platform/location';
import { ActionCreators } from '../ActionCreators';
import { SET_USER_POSITION_ERROR } from '../actionTypes';
import { initialUserPosition } from '../reducers/userPosition';
import { recordingStore } from '../../test/recordingStore';

jest.mock('../../platform/location', () => jest.requireActual('../../../jest/locationMock'));

const service = jest.mocked(locationService);

/**
 * Has more decimals than the store keeps, so the exact fix and the stored one can be told apart.
 */
const fix = {
  coords: { latitude: 42.69771, longitude: 23.32187, altitude: 550, accuracy: 12, heading: null, speed: null },
  timestamp: 1_700_000_000_000,
};
const refusal = { code: 9999, message: 'Permissions not granted', PERMISSION_DENIED: true, POSITION_UNAVAILABLE: true };
const unavailable = { code: 2, message: 'No fix', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 };
const timedOut = { code: 3, message: 'Position request timed out', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 };
const raised = new Error('permission service crashed');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service.requestLocationPermission.mockReset();
  service.getCurrentPosition.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('getUserPosition', () => {
  it('completes with the exact fix for the lookup, already stored (rounded) when the caller continues', async () => {
    service.requestLocationPermission.mockResolvedValue(true);
    service.getCurrentPosition.mockResolvedValue(fix);
    // Starts with an old error and no timestamp, so the test also shows that a fix replaces both.
    const { dispatch, getState } = recordingStore({
      userPosition: { ...initialUserPosition, error: { ...refusal }, timestamp: null },
    });

    // The state is read inside the first continuation of the promise. A dispatch made after the
    // promise settled would come too late for this snapshot.
    const seenByCaller = await dispatch(ActionCreators.getUserPosition()).then((position) => ({
      position,
      stored: getState().userPosition,
    }));
    expect(seenByCaller.position).toEqual(fix);
    // Latitude 42.69771 is stored as 42.7 and longitude 23.32187 as 23.32, and the accuracy of 12
    // is widened to 1000.
    expect(seenByCaller.stored).toEqual({
      coords: { latitude: 42.7, longitude: 23.32, accuracy: 1000, altitude: null, heading: null, speed: null },
      timestamp: fix.timestamp,
      error: initialUserPosition.error,
    });
  });

  // [case, permission answer, position outcome, failure the caller gets, recorded error or null]
  it.each<[string, () => Promise<boolean>, (() => Promise<never>) | null, unknown, object | null]>([
    ['permission refused', () => Promise.resolve(false), null, refusal, refusal],
    ['service failure', () => Promise.resolve(true), () => Promise.reject(unavailable), unavailable, unavailable],
    ['time-out', () => Promise.resolve(true), () => Promise.reject(timedOut), timedOut, timedOut],
    ['error raised while asking for permission', () => Promise.reject(raised), null, raised, null],
    ['error raised while asking for the fix', () => Promise.resolve(true), () => Promise.reject(raised), raised, null],
  ])('%s', async (_title, permission, position, failure, recorded) => {
    service.requestLocationPermission.mockImplementation(permission);
    if (position) service.getCurrentPosition.mockImplementation(position);
    const { dispatch, getState, seen } = recordingStore();

    const seenByCaller = await dispatch(ActionCreators.getUserPosition()).then(
      () => ({ failed: undefined, stored: undefined }),
      (error: unknown) => ({ failed: error, stored: getState().userPosition }),
    );

    // A raised Error must reach the caller as the same object. The refusal record is built anew
    // inside the action, so records are compared by content.
    if (failure instanceof Error) expect(seenByCaller.failed).toBe(failure);
    else expect(seenByCaller.failed).toEqual(failure);
    if (!position) expect(service.getCurrentPosition).not.toHaveBeenCalled();
    if (recorded) {
      expect(seen).toEqual([{ type: SET_USER_POSITION_ERROR, payload: recorded }]);
      expect(seenByCaller.stored).toEqual({ ...initialUserPosition, error: recorded });
    } else {
      // A plain Error is no position record, so it reaches the caller without any action being
      // dispatched.
      expect(seen).toEqual([]);
    }
  });
});
