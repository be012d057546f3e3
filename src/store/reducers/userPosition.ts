import { isPresent } from '../../api/json';
import { SET_USER_POSITION, SET_USER_POSITION_ERROR } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { Coords, PositionError, UserPositionState } from '../types';

export const initialPositionError: PositionError = {
  code: null,
  message: '',
  PERMISSION_DENIED: null,
  POSITION_UNAVAILABLE: null,
};

export const initialUserPosition: UserPositionState = {
  coords: { accuracy: null, altitude: null, heading: null, latitude: null, longitude: null, speed: null },
  error: { ...initialPositionError },
  timestamp: null,
};

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// The position is kept only for the nearest-city lookup, and the shop's cities lie tens
// of kilometres apart: two decimals of a degree (about 1.1 km north-south, 0.8 km east-west
// here) tell the nearest one as well as the exact fix does, without keeping where the
// person stood. Height, heading and speed say nothing about the city and are not kept.
export const POSITION_DECIMALS = 2;
// The error of the rounding, which the kept accuracy is never better than.
const ROUNDING_METRES = 1000;

const rounded = (degrees: number | null) => {
  if (degrees === null || !Number.isFinite(degrees)) return null;
  const scale = 10 ** POSITION_DECIMALS;
  return Math.round(degrees * scale) / scale;
};

/** The coordinates as far as they are kept: a rounded place and the accuracy that goes with it. */
export function keptCoords(coords: Coords): Coords {
  return {
    speed: null,
    heading: null,
    accuracy: coords.accuracy === null ? null : Math.max(coords.accuracy, ROUNDING_METRES),
    altitude: null,
    longitude: rounded(coords.longitude),
    latitude: rounded(coords.latitude),
  };
}

export const userPosition = createReducer<UserPositionState>(initialUserPosition, {
  [SET_USER_POSITION]: (state, action) => {
    const { payload } = action;
    const coords = keptCoords({
      speed: orNull(payload.speed),
      heading: orNull(payload.heading),
      accuracy: orNull(payload.accuracy),
      altitude: orNull(payload.altitude),
      longitude: orNull(payload.longitude),
      latitude: orNull(payload.latitude),
    });
    return { ...state, coords, timestamp: orNull(payload.timestamp), error: { ...initialPositionError } };
  },
  [SET_USER_POSITION_ERROR]: (state, action) => {
    const { payload } = action;
    if (!isPresent(payload) || !isPresent(payload.code)) return state;
    return {
      ...state,
      error: {
        code: orNull(payload.code),
        message: orNull(payload.message),
        PERMISSION_DENIED: orNull(payload.PERMISSION_DENIED),
        POSITION_UNAVAILABLE: orNull(payload.POSITION_UNAVAILABLE),
      },
      timestamp: orNull(payload.timestamp),
    };
  },
});
