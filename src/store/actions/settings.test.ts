/*
 * Checks when choosing a city also registers the push token again, and what that request carries.
 * Stores are seeded with a city and a token, the thunk is dispatched, and the recorded actions,
 * the spy on the registration and the requests seen by the test server are compared. The spy lets
 * the real function run, so its returned promise can be awaited.
 */
import { Platform } from 'react-native';

import { readDeviceValues } from '../../platform/device';
import { ActionCreators } from '../ActionCreators';
import { SELECT_USER_CITY } from '../actionTypes';
import { initialNotifications } from '../reducers/notifications';
import { recordingStore } from '../../test/recordingStore';
import { useShopServer } from '../../test/shopServer';
import * as registration from './notifications';

const shop = useShopServer();

const storeWith = (userCityId: number, notificationToken: string | false) =>
  recordingStore({ settings: { userCityId }, notifications: { ...initialNotifications, notificationToken } });

// Watched, not replaced: the registration still goes to the server.
const send = jest.spyOn(registration, 'sendTokenToServer');
// Clears the recorded calls but keeps the spy in place, so the call counts below concern one test
// each.
afterEach(() => send.mockClear());

describe('setUserCityId', () => {
  it('registers a stored token again for a new city, once, with the seven fields', async () => {
    const { dispatch, getState, seen } = storeWith(1, 'tok-42');
    const notificationsBefore = getState().notifications;

    // The thunk returns nothing and does not wait for the registration, so the test takes the
    // promise from the spy's results instead.
    expect(dispatch(ActionCreators.setUserCityId(2))).toBeUndefined();
    expect(getState().settings.userCityId).toBe(2);
    expect(send).toHaveBeenCalledTimes(1);
    await expect(send.mock.results[0].value).resolves.toBe(true);

    const device = await readDeviceValues();
    expect(shop.registrations).toHaveLength(1);
    // Compared as a list of pairs, so order and duplicates count too; the city number 2 arrives as
    // the text '2'.
    expect(shop.registrations[0].pairs).toEqual([
      ['token', 'tok-42'],
      ['client_type', Platform.OS],
      ['app_version', device.app_version],
      ['client_id', device.client_id],
      ['phone_model', device.phone_model],
      ['sdk_version', device.sdk_version],
      ['city_id', '2'],
    ]);
    expect(shop.registrations[0].query).toMatchObject({ noSessionStart: '1', noAutoLogin: '1', dontSetAff: '1' });
    // The send result is not recorded.
    expect(getState().notifications).toBe(notificationsBefore);
    expect(seen.map((action) => action.type)).toEqual([SELECT_USER_CITY]);
  });

  // Sending needs both a usable token and a changed city. The first row has a token but goes from
  // 3 to 3; the others change from 1 to 2 without a token. The selection is dispatched in all
  // three.
  it.each<[string, number, string | false, number]>([
    ['the city already chosen, with a token', 3, 'tok-42', 3],
    ['another city, no token', 1, '', 2],
    ['another city, token false', 1, false, 2],
  ])('%s: selects the city and sends nothing', async (_title, before, token, after) => {
    const { dispatch, getState, seen } = storeWith(before, token);
    dispatch(ActionCreators.setUserCityId(after));
    expect(seen).toEqual([{ type: SELECT_USER_CITY, selectedCityId: after }]);
    expect(getState().settings.userCityId).toBe(after);
    expect(send).not.toHaveBeenCalled();
  });

  // The store starts at city 1, so a result of 1 means the value was dropped before any dispatch,
  // while '2' is read as the number 2.
  it.each<[string, unknown, number]>([
    ['a text of digits is that city', '2', 2],
    ['a record is ignored', {}, 1],
    ['a list is ignored', [3], 1],
    ['markup is ignored', '<img src=x>', 1],
    ['0 is ignored', 0, 1],
  ])('%s', (_title, value, after) => {
    const { dispatch, getState } = storeWith(1, false);
    dispatch(ActionCreators.setUserCityId(value));
    expect(getState().settings.userCityId).toBe(after);
  });
});
