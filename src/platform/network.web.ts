import type { ConnectionInfo, NetworkMonitor } from './network';

// Desktop browsers tell no connection type, so a connection-type rule would read
// every browser as offline. The browser does know whether it is online: report a
// working connection as such and a missing one as none. (This also keeps the page
// from probing outside hosts for reachability.)
function report(): ConnectionInfo {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
  return {
    type: online ? 'ethernet' : 'none',
    effectiveType: connection?.effectiveType ?? null,
    isConnected: online,
  };
}

export const networkMonitor: NetworkMonitor = {
  fetch: () => Promise.resolve(report()),
  subscribe: (listener) => {
    const onChange = () => listener(report());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
