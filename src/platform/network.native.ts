import NetInfo from '@react-native-community/netinfo';

import type { ConnectionInfo, NetworkMonitor } from './network';

// Phones: the reports of the network-status monitor, unchanged.
export const networkMonitor: NetworkMonitor = {
  fetch: () => NetInfo.fetch() as unknown as Promise<ConnectionInfo>,
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state as unknown as ConnectionInfo)),
};
