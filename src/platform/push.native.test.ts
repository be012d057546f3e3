import { Platform } from 'react-native';

import { device } from '../../jest/phone/notifications';
import { SET_NOTIFICATION_DATA } from '../store/actionTypes';
import { ActionCreators } from '../store/ActionCreators';
import { recordingStore } from '../test/recordingStore';
import { useShopServer } from '../test/shopServer';
import type { NotificationOpen } from './push';
import { push } from './push.native';
import { reminders } from './reminders.native';

// expo-notifications runs as it is over the phone's native side (jest/phone/notifications),
// which keeps the platforms' rules: the adapter is tested as the phone runs it.
const shop = useShopServer();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setImmediate(resolve));
const OPEN_15 = 'open_deal=15&tracker=track%2Fpush%2F15';

// What the phones really deliver: Android's FCM remote message and iOS's APNs payload.
const fcm = (data: Record<string, string>) => ({ type: 'push', remoteMessage: { data, messageId: 'm-1' } });
const apns = (payload: Record<string, unknown>) => ({ type: 'push', payload });

describe('opened notifications', () => {
  const cases: ['android' | 'ios', string, unknown, unknown, Record<string, unknown> | null][] = [
    ['android', 'data in the content', { click_data: OPEN_15 }, fcm({}), { click_data: OPEN_15 }],
    ['android', 'data only in the FCM message', {}, fcm({ click_data: OPEN_15 }), { click_data: OPEN_15 }],
    [
      'android',
      'content data without click_data beside the FCM message',
      { campaign: 'winter' },
      fcm({ click_data: OPEN_15 }),
      { click_data: OPEN_15 },
    ],
    [
      'android',
      'both with click_data: the content',
      { click_data: 'open_deal=7' },
      fcm({ click_data: OPEN_15 }),
      { click_data: 'open_deal=7' },
    ],
    ['android', 'neither', {}, fcm({}), {}],
    ['android', 'a click_data that is not a text', { click_data: 15 }, fcm({}), { click_data: 15 }],
    [
      'android',
      'a click_data that is not a text, a text one in the FCM message',
      { click_data: 15 },
      fcm({ click_data: OPEN_15 }),
      { click_data: OPEN_15 },
    ],
    ['ios', 'data in the content', { click_data: OPEN_15 }, apns({ aps: {} }), { click_data: OPEN_15 }],
    [
      'ios',
      'data only in the APNs payload',
      null,
      apns({ aps: {}, click_data: OPEN_15 }),
      { aps: {}, click_data: OPEN_15 },
    ],
    ['ios', 'neither', null, apns({ aps: {} }), { aps: {} }],
    ['ios', 'no trigger at all', null, null, null],
    [
      'ios',
      'a click_data that is not a text',
      { click_data: { deal: 15 } },
      apns({ aps: {} }),
      { click_data: { deal: 15 } },
    ],
  ];

  it.each(cases.filter(([os]) => os === Platform.OS))('%s: %s', async (_os, _name, data, trigger, expected) => {
    const opened: NotificationOpen[] = [];
    const release = push.addNotificationOpenListener((open) => opened.push(open));
    await settle();
    device.tapDelivered({
      identifier: 'n-1',
      content: { title: 'Хамлет', data: data as never },
      trigger: trigger as never,
    });

    const open = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { id: 'n-1', data: expected },
      source: 'push',
    };
    expect(opened).toEqual([open]);
    // the notification that started the app is read the same way
    await expect(push.getLaunchNotification()).resolves.toEqual(open);
    release();
  });

  it('reads the tap that started the app through what the SDK names for it', async () => {
    const id = device.launchedFromPush({ click_data: OPEN_15 });
    await expect(push.getLaunchNotification()).resolves.toMatchObject({
      notification: { id, data: { click_data: OPEN_15 } },
    });
  });

  it('adds no listener once released before the service has loaded', async () => {
    const opened: NotificationOpen[] = [];
    const release = push.addNotificationOpenListener((open) => opened.push(open));
    release();
    await settle();
    device.tapDelivered({ identifier: 'n-2', content: { data: {} }, trigger: null });
    expect(opened).toEqual([]);
  });
});

describe('a notification arriving while the app is open', () => {
  beforeEach(async () => {
    device.setPermission('granted');
    // the app's start: the notification handler's first use loads the library
    push.addNotificationOpenListener(() => {})();
    await settle();
  });

  it('shows a shop push as a banner and in the list, without a sound', async () => {
    const id = await device.receivePush({ click_data: OPEN_15 }, 'Нови оферти');
    // Android: no sound means no heads-up either; the push waits in the shade
    expect(device.shown).toEqual([
      expect.objectContaining({ identifier: id, list: true, banner: Platform.OS === 'ios', sound: false }),
    ]);
    expect(device.dropped).toEqual([]);
  });

  it('shows a saved offer’s reminder as a banner, in the list and with a sound', async () => {
    await reminders.schedule(15, { at: Date.now() + 60_000, title: 'Утре: Хамлет', body: 'Народен театър' });
    await device.fireDue(Date.now() + 60_000);
    expect(device.shown).toEqual([
      expect.objectContaining({ identifier: 'saved-deal-15', banner: true, list: true, sound: true }),
    ]);
  });
});

describe('a reminder due at once', () => {
  it('is shown now rather than refused (iOS takes no date that is not ahead)', async () => {
    device.setPermission('granted');
    await expect(reminders.schedule(15, { at: Date.now(), title: 'Днес: Хамлет', body: '' })).resolves.toBeUndefined();
    await settle();
    expect(device.shown.map(({ identifier }) => identifier)).toEqual(['saved-deal-15']);
  });
});

describe('turning notifications on through the phone push service', () => {
  const token = `${Platform.OS}-device-token-1`;
  type Phone = { permission: 'granted' | 'undetermined'; allows?: boolean; service?: 'unconfigured' };
  it.each<[string, Phone, object, boolean]>([
    [
      'granted already',
      { permission: 'granted' },
      { isPermissionsGranted: true, notificationToken: token, isSentToServer: true, tokenFailure: null },
      true,
    ],
    [
      'granted on request',
      { permission: 'undetermined', allows: true },
      { isPermissionsGranted: true, notificationToken: token, isSentToServer: true, tokenFailure: null },
      true,
    ],
    [
      'refused',
      { permission: 'undetermined', allows: false },
      { isPermissionsGranted: false, notificationToken: false, isSentToServer: null, tokenFailure: null },
      false,
    ],
  ])('%s', async (_name, phone, outcome, registered) => {
    device.setPermission(phone.permission);
    device.personAnswers(phone.allows ?? false);
    if (phone.service) device.tokenService(phone.service);
    const { dispatch, getState } = recordingStore({ settings: { userCityId: 2 } });

    await dispatch(ActionCreators.allowNotifications());

    expect(device.prompts).toBe(phone.permission === 'granted' ? 0 : 1);
    expect(getState().notifications).toMatchObject(outcome);
    expect(shop.registrations.map(({ fields }) => [fields.token, fields.client_type, fields.city_id])).toEqual(
      registered ? [[token, Platform.OS, '2']] : [],
    );
  });

  it('gives up on a push service that never answers, and the outcome says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    device.setPermission('granted');
    device.tokenService('silent');
    const { dispatch, getState, seen } = recordingStore({ settings: { userCityId: 2 } });

    const allowing = dispatch(ActionCreators.allowNotifications());
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(allowing).resolves.toBe('timeout');

    expect(getState().notifications).toMatchObject({ isLoading: false, tokenFailure: 'timeout' });
    expect(seen.filter((action) => action.type === SET_NOTIFICATION_DATA)).toHaveLength(1);
    expect(shop.registrations).toEqual([]);
  });
});

describe('a token the push service gives later', () => {
  const registered = () => shop.registrations.map(({ fields }) => [fields.token, fields.city_id]);
  const stored = { isPermissionsGranted: true, isSentToServer: true, isLoading: false, lastUpdateTime: 1 };

  it('registers a rolled token with the chosen city once, and keeps it', async () => {
    device.setPermission('granted');
    const { dispatch, getState } = recordingStore({
      settings: { userCityId: 3 },
      notifications: { ...stored, notificationToken: device.token, tokenFailure: null },
    });
    const release = push.addTokenListener((token) => void dispatch(ActionCreators.registerNewToken(token)));
    await settle();

    device.rollToken('rolled-token-2');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // the start's own check finds the same token and sends nothing more
    await dispatch(ActionCreators.keepPushTokenCurrent());
    release();

    expect(registered()).toEqual([['rolled-token-2', '3']]);
    expect(getState().notifications).toMatchObject({ notificationToken: 'rolled-token-2', isSentToServer: true });
  });

  it('registers this phone’s token at start when the store came from another phone’s backup', async () => {
    device.setPermission('granted');
    const { dispatch, getState } = recordingStore({
      settings: { userCityId: 4 },
      notifications: { ...stored, notificationToken: 'the-old-phones-token', tokenFailure: null },
    });

    await dispatch(ActionCreators.keepPushTokenCurrent());
    await dispatch(ActionCreators.keepPushTokenCurrent());

    expect(registered()).toEqual([[device.token, '4']]);
    expect(getState().notifications.notificationToken).toBe(device.token);
  });

  it('registers nothing for a person who never turned notifications on', async () => {
    device.setPermission('granted');
    const { dispatch } = recordingStore({ settings: { userCityId: 4 } });
    await dispatch(ActionCreators.keepPushTokenCurrent());
    await dispatch(ActionCreators.registerNewToken('rolled-token-3'));
    expect(registered()).toEqual([]);
  });
});

// Last: expo-notifications keeps a failed token request and answers every later one with it.
describe('a phone whose build has no push set-up', () => {
  it('records the token failure for the screens and keeps what was registered before', async () => {
    device.setPermission('granted');
    device.tokenService('unconfigured');
    const { dispatch, getState } = recordingStore({ settings: { userCityId: 2 } });
    await expect(dispatch(ActionCreators.allowNotifications())).resolves.toBe('failed');
    expect(getState().notifications).toMatchObject({
      isPermissionsGranted: true,
      notificationToken: '',
      isSentToServer: false,
      tokenFailure: 'failed',
      isLoading: false,
    });
    expect(shop.registrations).toEqual([]);
  });
});
