import NetInfo from '@react-native-community/netinfo';

import type { ConnectionInfo } from '../store/types';
import type { NetworkMonitor } from './networkTypes';

// Phones: the reports of the network-status monitor, unchanged.
export const networkMonitor: NetworkMonitor = {
  fetch: () => NetInfo.fetch() as unknown as Promise<ConnectionInfo>,
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state as unknown as ConnectionInfo)),
};
