import type { CityRecord } from '../../api/records';
import { citiesQuery, queryClient } from '../../queries';
import { SET_CITIES } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import type { Action } from '../types';

export const setCities = (cities: CityRecord[] = []): Action => ({ type: SET_CITIES, cities });

/**
 * The city list, fetched once per run: resolves with the stored list when there is
 * one, else with the fetched list once it is stored; fails with the API failure.
 */
export const getCities =
  () =>
  (dispatch: AppDispatch, getState: GetState): Promise<CityRecord[]> => {
    const stored = getState().cities;
    if (stored.length > 0) return Promise.resolve(stored);
    return queryClient.fetchQuery(citiesQuery()).then((cities) => {
      dispatch(setCities(cities));
      return cities;
    });
  };
