import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { onApiAnswer } from '../../api/ApiClient';
import { constants } from '../../config';
import { useStoreIfProvided } from '../../store/hooks';

/**
 * Why the connection counts as back:
 * - 'back': the store's network slice went from offline to online;
 * - 'connected': a network report says connected while the store already thought
 *   so (the browser's `online` event before the offline banner showed);
 * - 'answered': the API answered a request, any request.
 */
export type ReconnectCause = 'back' | 'connected' | 'answered';

/**
 * What stands on a screen in place of fresh answers: a kept copy or the failure
 * after the network or the server failed ('network'), the failure after the server
 * said no ('refused'), or nothing.
 */
export type StandIn = 'network' | 'refused' | null;

/**
 * Whether a screen loads afresh: after a network failure at every sign of a
 * connection; after a refusal only once the connection is back from offline.
 */
export function reloadWanted(cause: ReconnectCause, standIn: StandIn): boolean {
  return standIn === 'network' || (standIn === 'refused' && cause === 'back');
}

/**
 * Calls `onReconnect` with its cause at each sign that the connection is back, while
 * `listening`; a network report is told again after `reconnectRepeatsMs` (`repeat` set)
 * unless the connection goes meanwhile. Every report also goes to the query client's
 * online manager, which asks again for what stands in when the connection is back. Without a store above it (a screen drawn on its own) network reports
 * are not heard; answers are.
 */
export function useReconnect(onReconnect: (cause: ReconnectCause, repeat: boolean) => void, listening = true) {
  const store = useStoreIfProvided();
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  }, [onReconnect]);
  useEffect(() => (listening ? onApiAnswer(() => latest.current('answered', false)) : undefined), [listening]);
  useEffect(() => {
    if (!store || !listening) return undefined;
    // Every report makes a new network slice; the one in place at mount is no news.
    let network = store.getState().network;
    const repeats = new Set<ReturnType<typeof setTimeout>>();
    const cancelRepeats = () => {
      repeats.forEach(clearTimeout);
      repeats.clear();
    };
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().network;
      if (now === network) return;
      const wasConnected = network?.isConnected !== false;
      network = now;
      cancelRepeats();
      onlineManager.setOnline(now?.isConnected !== false);
      if (now?.isConnected === false) return;
      const cause = wasConnected ? 'connected' : 'back';
      latest.current(cause, false);
      for (const delay of constants.reconnectRepeatsMs) {
        const repeat = setTimeout(() => {
          repeats.delete(repeat);
          latest.current(cause, true);
        }, delay);
        repeats.add(repeat);
      }
    });
    return () => {
      unsubscribe();
      cancelRepeats();
    };
  }, [store, listening]);
}
