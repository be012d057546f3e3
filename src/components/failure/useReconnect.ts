import { useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';

type NetworkStore = {
  getState(): { network?: { isConnected?: boolean } };
  subscribe(listener: () => void): () => void;
};

/**
 * Calls `onReconnect` each time the store's network slice goes from offline to
 * online. Without a store above it (a screen drawn on its own) it does nothing.
 */
export function useReconnect(onReconnect: () => void) {
  const store = useContext(ReactReduxContext)?.store as NetworkStore | undefined;
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  }, [onReconnect]);
  useEffect(() => {
    if (!store) return undefined;
    let connected = store.getState().network?.isConnected !== false;
    return store.subscribe(() => {
      const now = store.getState().network?.isConnected !== false;
      if (now && !connected) latest.current();
      connected = now;
    });
  }, [store]);
}
