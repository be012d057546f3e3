import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { SET_NOTIFICATION_DATA } from '../store/actionTypes';
import { ActionCreators } from '../store/ActionCreators';
import { recordingStore } from '../test/recordingStore';
import { useShopServer } from '../test/shopServer';
import type { NotificationOpen } from './push';
import { push } from './push.native';

// The push service lives on the phone: expo-notifications is faked at its boundary, the
// adapter and everything behind it run as they are.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
}));

const expo = jest.mocked(Notifications);
const shop = useShopServer();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const OPEN_15 = 'open_deal=15&tracker=track%2Fpush%2F15';

/** A response as expo-notifications hands it over, with the content's data and the delivery's trigger. */
const response = (data: unknown, trigger: unknown) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'n-1', content: { title: 'Хамлет', data }, trigger } },
  }) as unknown as Notifications.NotificationResponse;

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
      {
        click_data: 'open_deal=7',
      },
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
      {
        aps: {},
        click_data: OPEN_15,
      },
    ],
    ['ios', 'neither', null, apns({ aps: {} }), { aps: {} }],
    ['ios', 'no trigger at all', null, null, null],
    [
      'ios',
      'a click_data that is not a text',
      { click_data: { deal: 15 } },
      apns({ aps: {} }),
      {
        click_data: { deal: 15 },
      },
    ],
  ];

  it.each(cases.filter(([os]) => os === Platform.OS))('%s: %s', async (_os, _name, data, trigger, expected) => {
    let deliver: ((answer: Notifications.NotificationResponse) => void) | undefined;
    expo.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliver = listener;
      return { remove: jest.fn() } as never;
    });
    const opened: NotificationOpen[] = [];
    push.addNotificationOpenListener((open) => opened.push(open));
    await new Promise((resolve) => setImmediate(resolve));
    deliver!(response(data, trigger));

    const open = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { id: 'n-1', data: expected },
      source: 'push',
    };
    expect(opened).toEqual([open]);
    // the notification that started the app is read the same way
    expo.getLastNotificationResponseAsync.mockResolvedValue(response(data, trigger));
    await expect(push.getLaunchNotification()).resolves.toEqual(open);
  });

  it('adds no listener once released before the service has loaded', async () => {
    const release = push.addNotificationOpenListener(() => {});
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(expo.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });
});

describe('turning notifications on through the phone push service', () => {
  const token = `${Platform.OS}-token-1`;
  it.each<[string, { held: boolean; answer?: boolean; token?: string | Error }, object | null, boolean]>([
    [
      'granted already',
      { held: true, token },
      { isPermissionsGranted: true, notificationToken: token, isSentToServer: true },
      true,
    ],
    [
      'granted on request',
      { held: false, answer: true, token },
      { isPermissionsGranted: true, notificationToken: token, isSentToServer: true },
      true,
    ],
    [
      'refused',
      { held: false, answer: false },
      { isPermissionsGranted: false, notificationToken: false, isSentToServer: null },
      false,
    ],
    [
      'no token',
      { held: true, token: '' },
      { isPermissionsGranted: true, notificationToken: false, isSentToServer: null },
      false,
    ],
    ['the token call failing', { held: true, token: new Error('no push configuration') }, null, false],
  ])('%s', async (_name, phone, outcome, registered) => {
    let granted = phone.held;
    expo.getPermissionsAsync.mockImplementation(async () => ({ granted }) as never);
    expo.requestPermissionsAsync.mockImplementation(async () => {
      granted = phone.answer ?? granted;
      return { granted } as never;
    });
    expo.getDevicePushTokenAsync.mockImplementation(async () => {
      if (phone.token instanceof Error) throw phone.token;
      return { type: Platform.OS as 'ios', data: phone.token ?? '' };
    });
    const { dispatch, seen } = recordingStore({ settings: { userCityId: 2 } });

    await dispatch(ActionCreators.allowNotifications());

    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(phone.held ? 0 : 1);
    const recorded = seen.filter((action) => action.type === SET_NOTIFICATION_DATA).map((action) => action.payload);
    expect(recorded).toEqual(outcome ? [outcome] : []);
    if (!outcome) expect(console.error).toHaveBeenCalledWith(expect.any(String), phone.token);
    expect(shop.registrations.map(({ fields }) => [fields.token, fields.client_type, fields.city_id])).toEqual(
      registered ? [[token, Platform.OS, '2']] : [],
    );
  });
});
