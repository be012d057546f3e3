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

export const userPosition = createReducer<UserPositionState>(initialUserPosition, {
  [SET_USER_POSITION]: (state, action) => {
    const { payload } = action;
    const coords: Coords = {
      speed: orNull(payload.speed),
      heading: orNull(payload.heading),
      accuracy: orNull(payload.accuracy),
      altitude: orNull(payload.altitude),
      longitude: orNull(payload.longitude),
      latitude: orNull(payload.latitude),
    };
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
