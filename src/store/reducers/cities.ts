/*
 * Holds the city list; each SET_CITIES replaces it whole with a shallow copy, never merging.
 */
import { SET_CITIES } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { CitiesState } from '../types';

export const initialCities: CitiesState = [];

export const cities = createReducer<CitiesState>(initialCities, {
  [SET_CITIES]: (_state, action) => [...action.cities],
});
