import { getCities as fetchCities } from '../../api/endpoints';
import type { CityRecord } from '../../api/records';
import { SET_CITIES } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import type { Action } from '../types';

export const setCities = (cities: CityRecord[] = []): Action => ({ type: SET_CITIES, cities });

/**
 * The city list, fetched once per run: resolves with the stored list when there is
 * one, else with nothing once the fetched list is stored; fails with the API failure.
 */
export const getCities =
  () =>
  (dispatch: AppDispatch, getState: GetState): Promise<CityRecord[] | undefined> => {
    const stored = getState().cities;
    if (stored.length > 0) return Promise.resolve(stored);
    return fetchCities().then((cities) => {
      dispatch(setCities(cities));
      return undefined;
    });
  };
