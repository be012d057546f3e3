import type { CityRecord } from '../api/records';
import type * as types from './actionTypes';

export type SettingsState = { userCityId: number };

export type NetworkState = {
  isConnected: boolean;
  effectiveType: string | null;
  type: string | null;
};

export type OnboardingState = { completed: boolean; closed: boolean };

export type CitiesState = CityRecord[];

export type Coords = {
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
};

export type PositionError = {
  code: number | null;
  message: string | null;
  PERMISSION_DENIED: unknown;
  POSITION_UNAVAILABLE: unknown;
};

export type UserPositionState = { coords: Coords; error: PositionError; timestamp: number | null };

/** A position as the geolocation service gives it (W3C shape). */
export type Position = { coords: Partial<Record<keyof Coords, number | null>>; timestamp?: number | null };

export type NotificationsState = {
  isLoading: boolean;
  isPermissionsGranted: boolean;
  /** Empty, false or null means no token. */
  notificationToken: string | false | null;
  /** null when no send was attempted. */
  isSentToServer: boolean | null;
  lastUpdateTime: number | false;
};

export type NotificationData = Pick<
  NotificationsState,
  'isPermissionsGranted' | 'notificationToken' | 'isSentToServer'
>;

/** A network-status report as the monitor delivers it; only `type` and `effectiveType` are read. */
export type ConnectionInfo = { type?: unknown; effectiveType?: unknown } & Record<string, unknown>;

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
