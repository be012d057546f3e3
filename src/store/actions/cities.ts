import type { CityRecord } from '../../api/records';
import { SET_CITIES } from '../actionTypes';
import type { Action } from '../types';

export const setCities = (cities: CityRecord[] = []): Action => ({ type: SET_CITIES, cities });
