import { SET_USER_POSITION, SET_USER_POSITION_ERROR } from '../actionTypes';
import type { Action, Coords, PositionError } from '../types';

export const setUserPosition = (
  coords: Partial<Record<keyof Coords, number | null>>,
  timestamp?: number | null,
): Action => ({ type: SET_USER_POSITION, payload: { ...coords, timestamp } });

export const setUserPositionError = (
  error: Partial<PositionError> & { timestamp?: number | null },
): Action => ({ type: SET_USER_POSITION_ERROR, payload: error });
