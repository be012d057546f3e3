/*
 * Turns a connectivity report into the stored connection state, judging connectedness by the
 * report's type alone.
 */
import { UPDATE_NETWORK_STATUS } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { NetworkState } from '../types';

export const initialNetwork: NetworkState = { isConnected: true, effectiveType: '4g', type: 'cellular' };

const CONNECTED_TYPES: readonly unknown[] = ['wifi', 'cellular', 'ethernet'];

function asText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export const network = createReducer<NetworkState>(initialNetwork, {
  [UPDATE_NETWORK_STATUS]: (state, action) => {
    // A null or undefined report becomes an empty object, which ends as isConnected false with
    // both texts null rather than keeping the previous values.
    const report = action.connectionInfo ?? {};
    return {
      ...state,
      isConnected: CONNECTED_TYPES.includes(report.type),
      effectiveType: asText(report.effectiveType),
      type: asText(report.type),
    };
  },
});
