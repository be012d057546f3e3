import { UPDATE_NETWORK_STATUS } from '../actionTypes';
import type { Action, ConnectionInfo } from '../types';

export const updateNetworkStatus = (connectionInfo: ConnectionInfo): Action => ({
  type: UPDATE_NETWORK_STATUS,
  connectionInfo,
});
