/*
 * Asks for permission, then for one fix, and dispatches either the position or a recognised error
 * before its promise settles. Failures of both steps pass through one outer catch, which logs them
 * and throws them on, so callers must handle a rejection.
 */
import { locationService } from '../../platform/location';
import { isPositionError } from '../../lib/locationRecords';
import { SET_USER_POSITION, SET_USER_POSITION_ERROR } from '../actionTypes';
import type { AppDispatch } from '../createAppStore';
import type { Action, Coords, Position, PositionError } from '../types';

export const setUserPosition = (
  coords: Partial<Record<keyof Coords, number | null>>,
  timestamp?: number | null,
): Action => ({ type: SET_USER_POSITION, payload: { ...coords, timestamp } });

export const setUserPositionError = (error: Partial<PositionError> & { timestamp?: number | null }): Action => ({
  type: SET_USER_POSITION_ERROR,
  payload: error,
});

const refusal = (): PositionError => ({
  code: 9999,
  message: 'Permissions not granted',
  PERMISSION_DENIED: true,
  POSITION_UNAVAILABLE: true,
});

/**
 * One position fix, recorded in the store before the caller hears of it; fails with
 * the service's error record, the refusal record, or an error raised while asking.
 */
export const getUserPosition =
  () =>
  (dispatch: AppDispatch): Promise<Position> =>
    (async () => {
      // Stands outside the try below: an error raised here skips the store, and the refusal is
      // dispatched just once.
      const granted = await locationService.requestLocationPermission();
      if (!granted) {
        const error = refusal();
        dispatch(setUserPositionError(error));
        throw error;
      }
      try {
        const position = await locationService.getCurrentPosition();
        dispatch(setUserPosition(position.coords, position.timestamp));
        return position;
      } catch (error) {
        // Other errors leave the store as it was; the caller still gets them through the rethrow.
        if (isPositionError(error)) dispatch(setUserPositionError(error));
        throw error;
      }
    })().catch((error: unknown) => {
      console.warn('Position request failed', error);
      throw error;
    });
