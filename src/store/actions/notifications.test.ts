import { push } from '../../platform/push';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from '../actionTypes';
import { ActionCreators } from '../ActionCreators';
import { initialNotifications } from '../reducers/notifications';
import type { NotificationData } from '../types';
import { recordingStore } from '../../test/recordingStore';
import { useShopServer } from '../../test/shopServer';
import { sendTokenToServer } from './notifications';

jest.mock('../../platform/push', () => jest.requireActual('../../../jest/pushMock'));

const fake = jest.mocked(push);

const shop = useShopServer();
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Row = {
  /** Answers of the permission query, in turn. */
  permission: boolean[];
  /** What the service gives as the token. */
  token?: string;
  /** An error the permission request raises. */
  raises?: Error;
  userCityId: number;
  /** The outcome record, or null when none may be dispatched. */
  outcome: NotificationData | null;
  /** city_id of the registration the server stored, or null for none. */
  registeredCity: string | null;
};

const UNKNOWN_CITY = 987654;

describe('allowNotifications', () => {
  it.each<[string, Row]>([
    [
      'permission held',
      {
        permission: [true],
        token: 'tok-a',
        userCityId: 3,
        outcome: { isPermissionsGranted: true, notificationToken: 'tok-a', isSentToServer: true },
        registeredCity: '3',
      },
    ],
    [
      'granted on request, no city chosen',
      {
        permission: [false, true],
        token: 'tok-b',
        userCityId: 0,
        outcome: { isPermissionsGranted: true, notificationToken: 'tok-b', isSentToServer: true },
        registeredCity: '1',
      },
    ],
    [
      'refused',
      {
        permission: [false, false],
        userCityId: 3,
        outcome: { isPermissionsGranted: false, notificationToken: false, isSentToServer: null },
        registeredCity: null,
      },
    ],
    [
      'granted but no token',
      {
        permission: [true],
        token: '',
        userCityId: 3,
        outcome: { isPermissionsGranted: true, notificationToken: false, isSentToServer: null },
        registeredCity: null,
      },
    ],
    [
      'server refuses the registration',
      {
        permission: [true],
        token: 'tok-c',
        userCityId: UNKNOWN_CITY,
        outcome: { isPermissionsGranted: true, notificationToken: 'tok-c', isSentToServer: false },
        registeredCity: null,
      },
    ],
    [
      'the permission request raises',
      {
        permission: [false],
        raises: new Error('push service gone'),
        userCityId: 3,
        outcome: null,
        registeredCity: null,
      },
    ],
  ])('%s', async (_title, row) => {
    const answers = [...row.permission];
    fake.hasPermission.mockImplementation(async () => answers.shift() ?? false);
    fake.requestPermission.mockImplementation(async () => {
      if (row.raises) throw row.raises;
      return row.permission[1] ?? false;
    });
    fake.getToken.mockResolvedValue(row.token ?? '');
    const before = { ...initialNotifications, notificationToken: 'old', isSentToServer: true };
    const { dispatch, getState, seen } = recordingStore({
      settings: { userCityId: row.userCityId },
      notifications: before,
    });

    await expect(dispatch(ActionCreators.allowNotifications())).resolves.toBeUndefined();

    const types = seen.map((action) => action.type);
    expect(seen[0]).toEqual({ type: LOADING_NOTIFICATION_TOKEN, payload: true });
    expect(seen[seen.length - 1]).toEqual({ type: LOADING_NOTIFICATION_TOKEN, payload: false });
    expect(getState().notifications.isLoading).toBe(false);
    // One query when the permission is held; a request and a second query otherwise.
    expect(fake.requestPermission).toHaveBeenCalledTimes(row.permission[0] ? 0 : 1);
    expect(fake.hasPermission).toHaveBeenCalledTimes(row.permission[0] || row.raises ? 1 : 2);
    if (row.outcome) {
      expect(seen).toHaveLength(3);
      expect(seen[1]).toEqual({ type: SET_NOTIFICATION_DATA, payload: row.outcome });
      expect(getState().notifications).toMatchObject(row.outcome);
    } else {
      expect(types).toEqual([LOADING_NOTIFICATION_TOKEN, LOADING_NOTIFICATION_TOKEN]);
      expect(getState().notifications).toEqual({ ...before, isLoading: false });
      expect(console.error).toHaveBeenCalledWith(expect.any(String), row.raises);
    }
    if (!row.outcome?.isPermissionsGranted) expect(fake.getToken).not.toHaveBeenCalled();
    expect(shop.registrations.map((registration) => registration.fields.city_id)).toEqual(
      row.registeredCity ? [row.registeredCity] : [],
    );
    if (!row.outcome?.notificationToken) expect(shop.requests).toEqual([]);
  });
});

describe('sendTokenToServer', () => {
  it('registers with city 1 when no city is given', async () => {
    await expect(sendTokenToServer('tok-d')).resolves.toBe(true);
    expect(shop.registrations).toHaveLength(1);
    expect(shop.registrations[0].fields).toMatchObject({ token: 'tok-d', city_id: '1' });
  });
});
