/*
 * Stores the chosen city's id, 1 until SELECT_USER_CITY replaces it; nothing here checks it
 * against the city list.
 */
import { SELECT_USER_CITY } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { SettingsState } from '../types';

export const initialSettings: SettingsState = { userCityId: 1 };

export const settings = createReducer<SettingsState>(initialSettings, {
  [SELECT_USER_CITY]: (state, action) => ({ ...state, userCityId: action.selectedCityId }),
});
