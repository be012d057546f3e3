import { ActionCreators } from './ActionCreators';
import * as types from './actionTypes';
import { createReducer } from './createReducer';
import { rootReducer, type RootState } from './reducers';
import { network } from './reducers/network';
import { notifications, initialNotifications } from './reducers/notifications';
import { userPosition, initialUserPosition } from './reducers/userPosition';
import type { Action, ConnectionInfo } from './types';

const fresh = (): RootState => rootReducer(undefined, { type: '@@INIT' } as never);

describe('createReducer', () => {
  const reducer = createReducer({ n: 1 }, { [types.SET_CITIES]: (state) => ({ n: state.n + 1 }) });

  it('starts from the initial value, handles its own types and returns the same slice otherwise', () => {
    const start = reducer(undefined, { type: 'X' });
    expect(start).toEqual({ n: 1 });
    expect(reducer(start, { type: types.SET_CITIES })).toEqual({ n: 2 });
    expect(reducer(start, { type: 'toString' })).toBe(start);
    expect(reducer(start, { type: types.SELECT_USER_CITY })).toBe(start);
  });

  it('hands each handler the action of its own type', () => {
    const typed = createReducer<string[]>([], {
      [types.SET_CITIES]: (_state, action) => action.cities.map((city) => city.city),
      // @ts-expect-error: the introduction action carries no city list
      [types.SET_ONBOARDING_CLOSED]: (_state, action) => [String(action.cities)],
    });
    const cities = [{ id: 1, city: 'София', deals: 3 }];
    expect(typed(undefined, { type: types.SET_CITIES, cities } as Action)).toEqual(['София']);
  });
});

describe('the state tree', () => {
  it('has the six slices in order with their initial values', () => {
    const state = fresh();
    expect(Object.keys(state)).toEqual([
      'settings',
      'network',
      'onboarding',
      'cities',
      'userPosition',
      'notifications',
    ]);
    expect(state.settings).toEqual({ userCityId: 1 });
    expect(state.network).toEqual({ isConnected: true, effectiveType: '4g', type: 'cellular' });
    expect(state.onboarding).toEqual({ completed: false, closed: false });
    expect(state.cities).toEqual([]);
    expect(state.notifications).toEqual(initialNotifications);
  });

  it('leaves the whole tree unchanged for an unknown action', () => {
    const state = fresh();
    expect(rootReducer(state, { type: 'UNKNOWN' } as never)).toBe(state);
  });

  it('changes only the slice that handles the action', () => {
    const state = fresh();
    const next = rootReducer(state, { type: types.SELECT_USER_CITY, selectedCityId: 3 });
    expect(next.settings).toEqual({ userCityId: 3 });
    expect(next.network).toBe(state.network);
    expect(next.notifications).toBe(state.notifications);
  });
});

describe('network', () => {
  it.each<[ConnectionInfo, boolean]>([
    [{ type: 'wifi' }, true],
    [{ type: 'cellular', effectiveType: '3g' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'WIFI' }, false],
    [{ type: 'other', isConnected: true }, false],
    [{ type: 'none' }, false],
    [{ type: '' }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
  ])('%j gives connected %p', (report, connected) => {
    const state = network(undefined, ActionCreators.updateNetworkStatus(report));
    expect(state.isConnected).toBe(connected);
  });

  it('copies type and effectiveType as reported, no value when missing', () => {
    expect(network(undefined, ActionCreators.updateNetworkStatus({ type: 'wifi' }))).toEqual({
      isConnected: true,
      type: 'wifi',
      effectiveType: null,
    });
  });
});

describe('plain creators', () => {
  it.each<[string, Action, Action]>([
    [
      'setOnboardingComplete()',
      ActionCreators.setOnboardingComplete(),
      { type: types.SET_ONBOARDING_COMPLETE, status: true },
    ],
    [
      'setOnboardingClosed()',
      ActionCreators.setOnboardingClosed(),
      { type: types.SET_ONBOARDING_CLOSED, status: true },
    ],
    [
      'setOnboardingClosed(false)',
      ActionCreators.setOnboardingClosed(false),
      { type: types.SET_ONBOARDING_CLOSED, status: false },
    ],
    ['setCities()', ActionCreators.setCities(), { type: types.SET_CITIES, cities: [] }],
    [
      'setUserPosition(coords, timestamp)',
      ActionCreators.setUserPosition({ latitude: 1, longitude: 2 }, 5),
      { type: types.SET_USER_POSITION, payload: { latitude: 1, longitude: 2, timestamp: 5 } },
    ],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  it('onboarding flags follow the status', () => {
    let state = fresh();
    state = rootReducer(state, ActionCreators.setOnboardingClosed());
    expect(state.onboarding).toEqual({ completed: false, closed: true });
    state = rootReducer(state, ActionCreators.setOnboardingClosed(false));
    expect(state.onboarding.closed).toBe(false);
  });

  it('SET_CITIES copies the list and shares the records', () => {
    const list = [{ id: 1, city: 'София', deals: 3 }];
    const state = rootReducer(fresh(), ActionCreators.setCities(list));
    expect(state.cities).not.toBe(list);
    expect(state.cities[0]).toBe(list[0]);
    expect(rootReducer(state, ActionCreators.setCities([])).cities).toEqual([]);
  });
});

describe('userPosition', () => {
  const fix = ActionCreators.setUserPosition(
    { latitude: 42.7, longitude: 23.3, accuracy: 5, altitude: null, heading: null, speed: 0, floor: 2 } as never,
    1000,
  );
  const failure = ActionCreators.setUserPositionError({
    code: 3,
    message: 'Timeout expired',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
  });

  it('a fix clears a recorded error and keeps its time', () => {
    const failed = userPosition(undefined, failure);
    const state = userPosition(failed, fix);
    expect(state.timestamp).toBe(1000);
    expect(state.error).toEqual(initialUserPosition.error);
  });

  // Kept only as exact as the nearest-city lookup needs: two decimals, no height, heading or speed.
  it.each<[string, Record<string, number | null>, Record<string, number | null>]>([
    [
      'an exact fix in Varna',
      { latitude: 43.214137, longitude: 27.914733, accuracy: 5, altitude: 80.4, heading: 91, speed: 1.4 },
      { latitude: 43.21, longitude: 27.91, accuracy: 1000, altitude: null, heading: null, speed: null },
    ],
    [
      'south and west, with a coarser accuracy than the rounding',
      { latitude: -12.3456, longitude: -0.0149, accuracy: 2500, altitude: null, heading: null, speed: 0 },
      { latitude: -12.35, longitude: -0.01, accuracy: 2500, altitude: null, heading: null, speed: null },
    ],
    [
      'no place and no accuracy',
      { latitude: null, longitude: null, accuracy: null, altitude: 3, heading: null, speed: null },
      { latitude: null, longitude: null, accuracy: null, altitude: null, heading: null, speed: null },
    ],
  ])('%s is kept as a rounded place', (_title, coords, kept) => {
    const state = userPosition(undefined, ActionCreators.setUserPosition(coords, 1000));
    expect(state.coords).toEqual(kept);
  });

  it('a failure after a fix keeps the coordinates and takes the failure timestamp', () => {
    const state = userPosition(userPosition(undefined, fix), failure);
    expect(state.coords.latitude).toBe(42.7);
    expect(state.timestamp).toBeNull();
    expect(state.error).toEqual({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 });
  });

  it.each([{ code: 0, message: 'x' }, { message: 'no code' }, { code: null }])('%j changes nothing', (payload) => {
    const state = userPosition(undefined, fix);
    expect(userPosition(state, ActionCreators.setUserPositionError(payload as never))).toBe(state);
  });
});

describe('notifications', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('LOADING_NOTIFICATION_TOKEN %p gives isLoading %p', (payload, expected) => {
    const state = notifications(undefined, { type: types.LOADING_NOTIFICATION_TOKEN, payload });
    expect(state.isLoading).toBe(expected);
  });

  it('merges every field of the record, empty ones too, and stamps whole seconds', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const granted = notifications(undefined, {
      type: types.SET_NOTIFICATION_DATA,
      payload: { isPermissionsGranted: true, notificationToken: 'tok', isSentToServer: true },
    });
    expect(granted).toMatchObject({
      isPermissionsGranted: true,
      notificationToken: 'tok',
      lastUpdateTime: 1_700_000_000,
    });

    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const refused = notifications(granted, {
      type: types.SET_NOTIFICATION_DATA,
      payload: {
        isPermissionsGranted: false,
        notificationToken: false,
        isSentToServer: null,
        lastUpdateTime: 5,
      } as never,
    });
    expect(refused).toEqual({
      isLoading: false,
      isPermissionsGranted: false,
      notificationToken: false,
      isSentToServer: null,
      lastUpdateTime: 1_700_000_000,
      tokenFailure: null,
    });
  });
});
