import { registerToken } from '../../api/endpoints';
import { isPresent } from '../../api/json';
import { constants } from '../../config';
import { readDeviceValues } from '../../platform/device';
import { push } from '../../platform/push';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import type { Action, NotificationData } from '../types';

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

/** Asks for the permission, gets the token, registers it and records the outcome. Never fails. */
export const allowNotifications =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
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
        const obtained = await push.getToken();
        if (obtained) {
          token = obtained;
          const { userCityId } = getState().settings;
          sent = await sendTokenToServer(token, isPresent(userCityId) ? userCityId : constants.defaultCityObj.id);
        }
      }
      dispatch(setNotificationData({ isPermissionsGranted: granted, notificationToken: token, isSentToServer: sent }));
    } catch (error) {
      console.error('Turning on notifications failed', error);
    }
    dispatch(loadingNotificationToken(false));
  };
