import { isPresent } from '../../api/json';
import { LOADING_NOTIFICATION_TOKEN, SET_NOTIFICATION_DATA } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { NotificationsState } from '../types';

export const initialNotifications: NotificationsState = {
  isLoading: false,
  isPermissionsGranted: false,
  notificationToken: '',
  isSentToServer: false,
  lastUpdateTime: false,
  tokenFailure: null,
};

export const notifications = createReducer<NotificationsState>(initialNotifications, {
  [LOADING_NOTIFICATION_TOKEN]: (state, action) => ({ ...state, isLoading: isPresent(action.payload) }),
  [SET_NOTIFICATION_DATA]: (state, action) => {
    const seconds = Math.floor(Date.now() / 1000);
    return { ...state, tokenFailure: null, ...action.payload, lastUpdateTime: seconds };
  },
});
