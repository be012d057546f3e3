import { getCities as fetchCities } from '../../api/endpoints';
import { freshAnswer, type Remote } from '../../api/failure';
import type { CityRecord } from '../../api/records';
import { SET_CITIES } from '../actionTypes';
import type { AppDispatch, GetState } from '../createAppStore';
import type { Action } from '../types';

export const setCities = (cities: CityRecord[] = []): Action => ({ type: SET_CITIES, cities });

/**
 * The city list, fetched once per run: resolves with the stored list when there is
 * one, else with the fetched list once it is stored. Offline it resolves with the
 * list kept from an earlier run, which is not stored (the next call asks again);
 * fails with the API failure when there is none.
 */
export const getCities =
  () =>
  (dispatch: AppDispatch, getState: GetState): Promise<Remote<CityRecord[]>> => {
    const stored = getState().cities;
    if (stored.length > 0) return Promise.resolve(freshAnswer(stored));
    return fetchCities().then((answer) => {
      if (!answer.kept) dispatch(setCities(answer.value));
      return answer;
    });
  };
