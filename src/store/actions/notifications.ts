import { registerToken } from '../../api/endpoints';
import { isPresent } from '../../api/json';
import { constants } from '../../config';
import { readDeviceValues } from '../../platform/device';
import { push } from '../../platform/push';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import type { RootState } from '../reducers';
import type { Action, NotificationData, NotificationsState } from '../types';

const loadingNotificationToken = (payload = false): Action => ({ type: LOADING_NOTIFICATION_TOKEN, payload });

const setNotificationData = (payload: NotificationData): Action => ({ type: SET_NOTIFICATION_DATA, payload });

/**
 * Registers the push token with the server for the given city. Resolves with whether
 * the server accepted it; never fails.
 */
export async function sendTokenToServer(token: string, cityId: number = constants.defaultCityObj.id): Promise<boolean> {
  try {
    const device = await readDeviceValues();
    await registerToken({
      token,
      client_type: device.client_type,
      app_version: device.app_version,
      client_id: device.client_id,
      phone_model: device.phone_model,
      sdk_version: device.sdk_version,
      city_id: cityId,
    });
    return true;
  } catch (error) {
    console.warn('Push token registration failed', error);
    return false;
  }
}

// One registration of a token at a time: the push service may hand the same token to the
// listener while the button's own request is still sending it (iOS does, every time).
const sending = new Map<string, Promise<boolean>>();

function sendOnce(token: string, state: RootState): Promise<boolean> {
  const { userCityId } = state.settings;
  const pending = sending.get(token);
  if (pending) return pending;
  const sent = sendTokenToServer(token, isPresent(userCityId) ? userCityId : constants.defaultCityObj.id).finally(() =>
    sending.delete(token),
  );
  sending.set(token, sent);
  return sent;
}

const tokenFailureOf = (error: unknown): NotificationsState['tokenFailure'] =>
  (error as { name?: unknown } | null)?.name === 'TimeoutError' ? 'timeout' : 'failed';

/**
 * Asks for the permission, gets the token, registers it and records the outcome. Never fails;
 * resolves with why no token came, null when none failed.
 */
export const allowNotifications =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<NotificationsState['tokenFailure']> => {
    dispatch(loadingNotificationToken(true));
    try {
      let token: string | false = false;
      let sent: boolean | null = null;
      let granted = await push.hasPermission();
      if (!granted) {
        await push.requestPermission();
        granted = await push.hasPermission();
      }
      if (granted) {
        let obtained: string;
        try {
          obtained = await push.getToken();
        } catch (error) {
          // Allowed, but no token: the screens say so; what was registered before stays.
          console.error('The push token could not be read', error);
          const { notificationToken, isSentToServer } = getState().notifications;
          const tokenFailure = tokenFailureOf(error);
          dispatch(
            setNotificationData({ isPermissionsGranted: true, notificationToken, isSentToServer, tokenFailure }),
          );
          return tokenFailure;
        }
        if (obtained) {
          token = obtained;
          sent = await sendOnce(token, getState());
        }
      }
      dispatch(setNotificationData({ isPermissionsGranted: granted, notificationToken: token, isSentToServer: sent }));
    } catch (error) {
      console.error('Turning on notifications failed', error);
    } finally {
      dispatch(loadingNotificationToken(false));
    }
    return null;
  };

/** Whether the person turned notifications on here (or on the phone whose backup this is). */
const turnedOn = ({ notifications }: RootState) =>
  notifications.isPermissionsGranted ||
  (typeof notifications.notificationToken === 'string' && notifications.notificationToken !== '');

/**
 * A token the push service gives this installation: registered with the chosen city unless
 * it is the one already registered. Never fails.
 */
export const registerNewToken =
  (token: string) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    if (!token || !turnedOn(state) || sending.has(token)) return;
    const { notificationToken, isSentToServer } = state.notifications;
    if (token === notificationToken && isSentToServer === true) return;
    const sent = await sendOnce(token, state);
    dispatch(setNotificationData({ isPermissionsGranted: true, notificationToken: token, isSentToServer: sent }));
  };

/**
 * At start: the token this installation has now, registered again when it is not the stored
 * one (rolled while the app was closed, or a store restored from another phone's backup).
 */
export const keepPushTokenCurrent =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (!turnedOn(getState())) return;
    try {
      if (!(await push.hasPermission())) return;
      await dispatch(registerNewToken(await push.getToken()));
    } catch (error) {
      console.warn('The push token could not be checked', error);
    }
  };
