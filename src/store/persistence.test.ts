/*
 * Runs the real persisted store over an in-memory storage to check what survives a restart and
 * what happens to damaged or outdated data. A restart is played by building a second store over
 * the same storage object once the first has been flushed. Other tests put hand-written text into
 * the storage first. The stored format is nested: one JSON record whose values are themselves JSON
 * texts, one per slice, which is why the tests stringify and parse twice.
 */
import type { Storage } from 'redux-persist';

import { ActionCreators } from './ActionCreators';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from './actionTypes';
import { initialNotifications } from './reducers/notifications';
import { initialUserPosition } from './reducers/userPosition';
import { createAppStore, STORAGE_KEY } from './createAppStore';

/**
 * Must match the key that getStoredState builds in the store's configuration, or seeded data would
 * never be found.
 */
const KEY = `persist:${STORAGE_KEY}`;

/**
 * Exposes its record as data so that tests can inspect the raw text. The initial record is copied,
 * and a missing key gives null.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

/**
 * Resolves once the stored state has been laid over the fresh one; reading the store earlier would
 * show initial values.
 */
async function restored(storage: Storage) {
  const made = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && resolve();
    made.persistor.subscribe(check);
    // Checks once by hand as well, since a restore that had already ended would notify no one.
    // Resolving twice does no harm.
    check();
  });
  return made;
}

describe('persisted store', () => {
  it('gives back the four persisted slices and starts network and cities afresh', async () => {
    const storage = memoryStorage();
    const first = await restored(storage);
    first.store.dispatch({ type: 'SELECT_USER_CITY', selectedCityId: 4 });
    first.store.dispatch(ActionCreators.setOnboardingClosed());
    // One decimal each, so the rounding of positions leaves these numbers unchanged.
    first.store.dispatch(ActionCreators.setUserPosition({ latitude: 43.2, longitude: 27.9 }, 77));
    first.store.dispatch({
      type: SET_NOTIFICATION_DATA,
      payload: { isPermissionsGranted: true, notificationToken: 'tok', isSentToServer: true },
    });
    // Network and cities are moved away from their initial values, so finding those values in the
    // second store proves they were not persisted.
    first.store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    first.store.dispatch(ActionCreators.setCities([{ id: 1, city: 'София', deals: 1 }]));
    // Writes are queued, so without the flush the second store could read storage that is still
    // incomplete.
    await first.persistor.flush();

    const second = await restored(storage);
    const state = second.store.getState();
    expect(state.settings).toEqual({ userCityId: 4 });
    expect(state.onboarding).toEqual({ completed: false, closed: true });
    expect(state.userPosition.coords).toMatchObject({ latitude: 43.2, longitude: 27.9 });
    expect(state.userPosition.timestamp).toBe(77);
    expect(state.notifications).toMatchObject({
      isPermissionsGranted: true,
      notificationToken: 'tok',
      isSentToServer: true,
    });
    expect(state.network.isConnected).toBe(true);
    expect(state.cities).toEqual([]);
    // The _persist entry is redux-persist's own bookkeeping, stored beside the whitelisted slices.
    expect(Object.keys(JSON.parse(storage.data[KEY])).sort()).toEqual([
      '_persist',
      'notifications',
      'onboarding',
      'settings',
      'userPosition',
    ]);
  });

  it('does not bring back a registration marked as running', async () => {
    const storage = memoryStorage();
    const first = await restored(storage);
    first.store.dispatch({ type: LOADING_NOTIFICATION_TOKEN, payload: true });
    await first.persistor.flush();
    // Makes sure true really was written; otherwise the false below could just mean that nothing
    // had been stored.
    expect(JSON.parse(JSON.parse(storage.data[KEY]).notifications).isLoading).toBe(true);

    const second = await restored(storage);
    expect(second.store.getState().notifications.isLoading).toBe(false);
  });

  // The first two texts yield no usable outer record, so nothing is restored. In the third the
  // outer record is fine and just the settings text is dropped.
  it.each([
    ['not JSON', '{"settings": '],
    ['JSON null', 'null'],
    ['a slice that is not JSON', JSON.stringify({ settings: '{oops' })],
  ])('starts clean from stored data that cannot be read (%s)', async (_name, stored) => {
    const storage = memoryStorage({ [KEY]: stored });
    const { store } = await restored(storage);
    expect(store.getState().settings).toEqual({ userCityId: 1 });
    expect(store.getState().onboarding).toEqual({ completed: false, closed: false });
  });

  // Here the JSON is valid and the checks work field by field: '3x' is no id and gives city 1,
  // 'yes' is no boolean and gives false, while the valid fields beside them are kept. The position
  // slice is a text rather than a record, so it falls back as a whole.
  it('replaces stored fields of the wrong type by their initial values', async () => {
    const storage = memoryStorage({
      [KEY]: JSON.stringify({
        settings: JSON.stringify({ userCityId: '3x' }),
        onboarding: JSON.stringify({ completed: 'yes', closed: true }),
        userPosition: JSON.stringify('x'),
        notifications: JSON.stringify({ notificationToken: { a: 1 }, isPermissionsGranted: true, lastUpdateTime: 'x' }),
      }),
    });
    const state = (await restored(storage)).store.getState();
    expect(state.settings).toEqual({ userCityId: 1 });
    expect(state.onboarding).toEqual({ completed: false, closed: true });
    expect(state.userPosition).toEqual(initialUserPosition);
    expect(state.notifications).toEqual({ ...initialNotifications, isPermissionsGranted: true });
  });

  it('waits for a slow storage instead of timing out and overwriting it', async () => {
    jest.useFakeTimers();
    try {
      let release: (value: string) => void = () => undefined;
      const stored = JSON.stringify({ settings: JSON.stringify({ userCityId: 6 }) });
      const storage = memoryStorage();
      // The executor hands its resolve function to release, so the test decides when storage
      // answers. This must be set before the store is created, because creation starts the read at
      // once.
      storage.getItem = () => new Promise<string>((resolve) => (release = resolve));
      const { store, persistor } = createAppStore(storage);
      // A minute of fake time would fire a restore time-out if one were set; the store must still
      // be waiting.
      jest.advanceTimersByTime(60_000);
      expect(persistor.getState().bootstrapped).toBe(false);
      release(stored);
      // Real timers have to be back before the next line, since a faked setTimeout would never
      // fire by itself. That one turn of the event loop lets the promises of the restore finish.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().settings.userCityId).toBe(6);
    } finally {
      // Also runs when an expectation fails, so fake timers cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('restoring slice by slice', () => {
  const good = {
    settings: JSON.stringify({ userCityId: 4 }),
    onboarding: JSON.stringify({ completed: true, closed: false }),
    userPosition: JSON.stringify({ coords: { latitude: 42.1, longitude: 24.7 }, timestamp: 5 }),
    notifications: JSON.stringify({ ...initialNotifications, notificationToken: 'tok' }),
  };
  type Slice = keyof typeof good;
  // Builds one check per slice and runs just the one asked for. Each expected value differs from
  // the initial one, so a slice that was silently reset is noticed.
  const expectedGood = (state: ReturnType<Awaited<ReturnType<typeof restored>>['store']['getState']>, slice: Slice) =>
    ({
      settings: () => expect(state.settings).toEqual({ userCityId: 4 }),
      onboarding: () => expect(state.onboarding).toEqual({ completed: true, closed: false }),
      userPosition: () => expect(state.userPosition.coords.latitude).toBe(42.1),
      notifications: () => expect(state.notifications.notificationToken).toBe('tok'),
    })[slice]();
  const initial = {
    settings: { userCityId: 1 },
    onboarding: { completed: false, closed: false },
    userPosition: initialUserPosition,
    notifications: initialNotifications,
  };

  // Each row damages one slice and leaves the other three readable, which shows that the slices
  // are parsed independently.
  it.each<[Slice, string]>([
    ['userPosition', '{"coords": {"latitude": 4'],
    ['settings', 'undefined'],
    ['onboarding', '<html>'],
    ['notifications', ''],
  ])('an unreadable %s slice (%j) starts afresh and the others come back', async (broken, text) => {
    // The computed key comes after the spread, so it overwrites the good text of that slice alone.
    const storage = memoryStorage({ [KEY]: JSON.stringify({ ...good, [broken]: text }) });
    const state = (await restored(storage)).store.getState();
    expect(state[broken]).toEqual(initial[broken]);
    (Object.keys(good) as Slice[]).filter((slice) => slice !== broken).forEach((slice) => expectedGood(state, slice));
  });

  it('an exact position kept by an earlier build comes back rounded, and is written back so', async () => {
    const exact = { latitude: 42.697708, longitude: 23.321868, accuracy: 4, altitude: 560, heading: 12, speed: 1 };
    const storage = memoryStorage({
      [KEY]: JSON.stringify({ userPosition: JSON.stringify({ coords: exact, timestamp: 5 }) }),
    });
    const { store, persistor } = await restored(storage);
    expect(store.getState().userPosition.coords).toEqual({
      latitude: 42.7,
      longitude: 23.32,
      accuracy: 1000,
      altitude: null,
      heading: null,
      speed: null,
    });
    // An unrelated change followed by a flush brings the stored text up to date. It may then no
    // longer contain the exact digits, such as 42.69 for a latitude now kept as 42.7, nor the
    // altitude 560.
    store.dispatch(ActionCreators.setOnboardingClosed());
    await persistor.flush();
    expect(storage.data[KEY]).not.toMatch(/42\.69|23\.321|560/);
  });

  // The stored 5 and '5' both come back as the number 5; the other values are no ids and give the
  // initial city 1.
  it.each([
    ['a number', 5, 5],
    ['a text of digits', '5', 5],
    ['a record', {}, 1],
    ['a list', [3], 1],
    ['markup', '<b>3</b>', 1],
  ])('keeps a chosen city stored as %s when it is an id', async (_title, stored, expected) => {
    const storage = memoryStorage({ [KEY]: JSON.stringify({ settings: JSON.stringify({ userCityId: stored }) }) });
    expect((await restored(storage)).store.getState().settings.userCityId).toBe(expected);
  });
});

describe('dispatching an asynchronous action', () => {
  it('returns what the operation returns and the reducers never see it', async () => {
    const { store } = createAppStore(memoryStorage());
    const before = store.getState();
    // Every action that reaches the reducers notifies subscribers.
    const notified = jest.fn();
    store.subscribe(notified);
    // The thunk middleware calls the function and returns its result instead of passing it on.
    // Nothing is awaited between subscribing and the last check, so the restore still under way
    // cannot notify in the meantime.
    const result = store.dispatch(((_dispatch: unknown, getState: () => unknown) => ({ state: getState() })) as never);
    expect(result).toEqual({ state: before });
    expect(notified).not.toHaveBeenCalled();
  });
});
