import type { CityRecord } from '../api/records';
import type * as types from './actionTypes';
import type { Coords, Position, PositionError } from '../platform/location';
import type { ConnectionInfo } from '../platform/network';

// The device records come from the platform services; the store keeps them as given.
export type { ConnectionInfo, Coords, Position, PositionError };

export type SettingsState = { userCityId: number };

export type NetworkState = {
  isConnected: boolean;
  effectiveType: string | null;
  type: string | null;
};

export type OnboardingState = { completed: boolean; closed: boolean };

export type CitiesState = CityRecord[];

/**
 * An accepted error replaces the timestamp but leaves the earlier coords, so the time may belong
 * to the error rather than to the position.
 */
export type UserPositionState = { coords: Coords; error: PositionError; timestamp: number | null };

export type NotificationsState = {
  isLoading: boolean;
  isPermissionsGranted: boolean;
  /** Empty, false or null means no token. */
  notificationToken: string | false | null;
  /** null when no send was attempted. */
  isSentToServer: boolean | null;
  lastUpdateTime: number | false;
  /** Why the last token request brought no token: the push service did not answer in time, or failed. */
  tokenFailure: 'timeout' | 'failed' | null;
};

export type NotificationData = Pick<
  NotificationsState,
  'isPermissionsGranted' | 'notificationToken' | 'isSentToServer'
> &
  Partial<Pick<NotificationsState, 'tokenFailure'>>;

export type Action =
  | { type: typeof types.SELECT_USER_CITY; selectedCityId: number }
  | { type: typeof types.UPDATE_NETWORK_STATUS; connectionInfo: ConnectionInfo }
  | { type: typeof types.SET_ONBOARDING_COMPLETE; status: boolean }
  | { type: typeof types.SET_ONBOARDING_CLOSED; status: boolean }
  | { type: typeof types.SET_CITIES; cities: CityRecord[] }
  | { type: typeof types.SET_USER_POSITION; payload: Partial<Coords> & { timestamp?: number | null } }
  | { type: typeof types.SET_USER_POSITION_ERROR; payload: Partial<PositionError> & { timestamp?: number | null } }
  | { type: typeof types.LOADING_NOTIFICATION_TOKEN; payload: unknown }
  | { type: typeof types.SET_NOTIFICATION_DATA; payload: NotificationData };

export type ActionType = Action['type'];
