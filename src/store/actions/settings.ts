import { readId } from '../../api/json';
import { SELECT_USER_CITY } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import { sendTokenToServer } from './notifications';

/**
 * Chooses the city; a stored push token is registered again when the city really
 * changes. A text of digits is the same city as its number; anything that is not
 * an id is ignored.
 */
export const setUserCityId =
  (value: unknown) =>
  (dispatch: AppDispatch, getState: GetState): void => {
    const cityId = readId(value);
    if (cityId === null) return;
    const { notifications, settings } = getState();
    dispatch({ type: SELECT_USER_CITY, selectedCityId: cityId });
    const token = notifications.notificationToken;
    if (typeof token === 'string' && token !== '' && settings.userCityId !== cityId) {
      // The outcome is not recorded: the stored token, not the send result, decides the next time.
      void sendTokenToServer(token, cityId);
    }
  };
