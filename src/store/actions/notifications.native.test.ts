import { Platform } from 'react-native';

import { device } from '../../../jest/phone/notifications';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from '../actionTypes';
import { ActionCreators } from '../ActionCreators';
import { initialNotifications } from '../reducers/notifications';
import type { NotificationData } from '../types';
import { recordingStore } from '../../test/recordingStore';
import { useShopServer } from '../../test/shopServer';
import { sendTokenToServer } from './notifications';

// The phone's push service is expo-notifications over its faked native side (jest/phone); the
// web has none (push.web.test.ts).
const shop = useShopServer();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Row = {
  held: boolean;
  /** The person's answer when the phone asks. */
  allows?: boolean;
  userCityId: number;
  /** The outcome record. */
  outcome: NotificationData;
  /** city_id of the registration the server stored, or null for none. */
  registeredCity: string | null;
};

const UNKNOWN_CITY = 987654;
const token = () => device.token;

describe('allowNotifications', () => {
  it.each<[string, Row]>([
    [
      'permission held',
      {
        held: true,
        userCityId: 3,
        outcome: { isPermissionsGranted: true, notificationToken: 'TOKEN', isSentToServer: true },
        registeredCity: '3',
      },
    ],
    [
      'granted on request, no city chosen',
      {
        held: false,
        allows: true,
        userCityId: 0,
        outcome: { isPermissionsGranted: true, notificationToken: 'TOKEN', isSentToServer: true },
        registeredCity: '1',
      },
    ],
    [
      'refused',
      {
        held: false,
        allows: false,
        userCityId: 3,
        outcome: { isPermissionsGranted: false, notificationToken: false, isSentToServer: null },
        registeredCity: null,
      },
    ],
    [
      'server refuses the registration',
      {
        held: true,
        userCityId: UNKNOWN_CITY,
        outcome: { isPermissionsGranted: true, notificationToken: 'TOKEN', isSentToServer: false },
        registeredCity: null,
      },
    ],
  ])('%s', async (_title, row) => {
    device.setPermission(row.held ? 'granted' : 'undetermined');
    device.personAnswers(row.allows ?? false);
    const outcome = {
      ...row.outcome,
      notificationToken: row.outcome.notificationToken === 'TOKEN' ? token() : row.outcome.notificationToken,
    };
    const before = { ...initialNotifications, notificationToken: 'old', isSentToServer: true };
    const { dispatch, getState, seen } = recordingStore({
      settings: { userCityId: row.userCityId },
      notifications: before,
    });

    await expect(dispatch(ActionCreators.allowNotifications())).resolves.toBeNull();

    expect(seen).toEqual([
      { type: LOADING_NOTIFICATION_TOKEN, payload: true },
      { type: SET_NOTIFICATION_DATA, payload: outcome },
      { type: LOADING_NOTIFICATION_TOKEN, payload: false },
    ]);
    expect(getState().notifications).toMatchObject({ ...outcome, isLoading: false, tokenFailure: null });
    // the phone asks only when the person has not answered
    expect(device.prompts).toBe(row.held ? 0 : 1);
    expect(shop.registrations.map((registration) => registration.fields.city_id)).toEqual(
      row.registeredCity ? [row.registeredCity] : [],
    );
    if (!outcome.notificationToken) expect(shop.requests).toEqual([]);
  });

  it('asks a person who refused twice no more on Android, and once only on iOS', async () => {
    device.personAnswers(false);
    const { dispatch } = recordingStore({ settings: { userCityId: 3 } });
    for (let press = 0; press < 3; press++) await dispatch(ActionCreators.allowNotifications());
    expect(device.prompts).toBe(Platform.OS === 'ios' ? 1 : 2);
  });
});

describe('sendTokenToServer', () => {
  it('registers with city 1 when no city is given', async () => {
    await expect(sendTokenToServer('tok-d')).resolves.toBe(true);
    expect(shop.registrations).toHaveLength(1);
    expect(shop.registrations[0].fields).toMatchObject({ token: 'tok-d', city_id: '1' });
  });
});
