import { isRecord, readId } from '../api/json';
import { initialNotifications } from './reducers/notifications';
import { initialOnboarding } from './reducers/onboarding';
import { initialSettings } from './reducers/settings';
import { initialUserPosition, keptCoords } from './reducers/userPosition';
import type { RootState } from './reducers';
import type { Coords, NotificationsState, OnboardingState, SettingsState, UserPositionState } from './types';

// Stored data comes from an earlier run, perhaps of an older build: every field is
// checked on the way in and falls back to its initial value when it is unusable.

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOrNull = (value: unknown): number | null => (isNumber(value) ? value : null);
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

function readSettings(value: unknown): SettingsState {
  if (!isRecord(value)) return initialSettings;
  return { userCityId: readId(value.userCityId) ?? initialSettings.userCityId };
}

function readOnboarding(value: unknown): OnboardingState {
  if (!isRecord(value)) return initialOnboarding;
  return {
    completed: flag(value.completed, initialOnboarding.completed),
    closed: flag(value.closed, initialOnboarding.closed),
  };
}

function readUserPosition(value: unknown): UserPositionState {
  if (!isRecord(value)) return initialUserPosition;
  const coords = isRecord(value.coords) ? value.coords : {};
  const error = isRecord(value.error) ? value.error : {};
  const keys: (keyof Coords)[] = ['accuracy', 'altitude', 'heading', 'latitude', 'longitude', 'speed'];
  return {
    // A store written before positions were rounded gives up its exact one here.
    coords: keptCoords(Object.fromEntries(keys.map((key) => [key, numberOrNull(coords[key])])) as Coords),
    error: {
      code: numberOrNull(error.code),
      message: typeof error.message === 'string' || error.message === null ? error.message : '',
      PERMISSION_DENIED: error.PERMISSION_DENIED ?? null,
      POSITION_UNAVAILABLE: error.POSITION_UNAVAILABLE ?? null,
    },
    timestamp: numberOrNull(value.timestamp),
  };
}

function readNotifications(value: unknown): NotificationsState {
  if (!isRecord(value)) return initialNotifications;
  const token = value.notificationToken;
  const sent = value.isSentToServer;
  const stamp = value.lastUpdateTime;
  return {
    // No registration can still be running in a new process.
    isLoading: false,
    isPermissionsGranted: flag(value.isPermissionsGranted, initialNotifications.isPermissionsGranted),
    notificationToken:
      typeof token === 'string' || token === false || token === null ? token : initialNotifications.notificationToken,
    isSentToServer: typeof sent === 'boolean' || sent === null ? sent : initialNotifications.isSentToServer,
    lastUpdateTime: isNumber(stamp) || stamp === false ? stamp : initialNotifications.lastUpdateTime,
    // a failure of an earlier run says nothing about this one
    tokenFailure: null,
  };
}

const readers = {
  settings: readSettings,
  onboarding: readOnboarding,
  userPosition: readUserPosition,
  notifications: readNotifications,
} as const;

type PersistedKey = keyof typeof readers;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored record of slices (each slice is its own JSON text), or undefined when
 * there is none or it cannot be read. A slice that cannot be read is left out, so it
 * starts from its initial value while the others come back.
 */
export function parseStoredState(serialized: string | null | undefined): Record<string, unknown> | undefined {
  const outer = parseJson(serialized);
  if (!isRecord(outer)) return undefined;
  const state: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(outer)) {
    const value = parseJson(text);
    if (value !== undefined) state[key] = value;
  }
  return state;
}

/** The introduction's flags as a restore would bring them back from the stored record. */
export function restoredOnboarding(serialized: string | null | undefined): OnboardingState {
  return readOnboarding(parseStoredState(serialized)?.onboarding);
}

/** Lays the checked stored slices over the fresh state, one level deep. */
export function reconcileStoredState<S extends RootState>(inbound: unknown, original: S, reduced: S): S {
  if (!isRecord(inbound)) return reduced;
  const next: S = { ...reduced };
  (Object.keys(readers) as PersistedKey[]).forEach((key) => {
    if (!(key in inbound)) return;
    // A slice that the restore action itself changed keeps that value.
    if (original[key] !== reduced[key]) return;
    (next as RootState)[key] = readers[key](inbound[key]) as never;
  });
  return next;
}
