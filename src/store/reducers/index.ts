/*
 * Joins the slice reducers into one root reducer and derives the state type from it, so a slice
 * added to combineReducers shows up in RootState by itself.
 */
import { combineReducers } from 'redux';

import { cities } from './cities';
import { network } from './network';
import { notifications } from './notifications';
import { onboarding } from './onboarding';
import { settings } from './settings';
import { userPosition } from './userPosition';

export { cities, network, notifications, onboarding, settings, userPosition };

export const rootReducer = combineReducers({
  settings,
  network,
  onboarding,
  cities,
  userPosition,
  notifications,
});

export type RootState = ReturnType<typeof rootReducer>;
