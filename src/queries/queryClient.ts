import { QueryClient, notifyManager, onlineManager, type Query, type QueryKey } from '@tanstack/react-query';

import { mayShowKept, toRemoteFailure } from '../api/failure';

// The one query client of the app: every server answer is asked, shared, kept and asked
// again through it.

/**
 * What stands on a screen in place of a fresh answer, read off its query: a failure of the
 * network or the server ('network', a kept copy may show), the server's no ('refused'), or
 * nothing.
 */
export function standInOf(query: Query): 'network' | 'refused' | null {
  if (query.state.status !== 'error') return null;
  return mayShowKept(toRemoteFailure(query.state.error)) ? 'network' : 'refused';
}

// Queries marked here were asked for before any screen existed (the browser asks for the
// home list while the app starts): the first screen to show them takes them as they are.
const early = new Set<string>();

/** Marks a query asked ahead of its screen; the first screen to hold it asks nothing more. */
export function markEarly(queryHash: string): void {
  early.add(queryHash);
}

/** Whether a query was asked ahead of its screen and not yet shown. */
export const isEarly = (queryHash: string): boolean => early.has(queryHash);

/**
 * Whether a screen that starts to hold `query` (already counted among its holders) asks the
 * server: the first holder does, except of an early answer; later holders share what the
 * first one has, unless that failed.
 */
export function asksOnHold(query: Query, holders = query.getObserversCount()): boolean {
  // an early answer, or its failure, is the first screen's to show
  if (early.has(query.queryHash) && query.state.status !== 'pending') return false;
  if (query.state.status === 'error') return true;
  if (query.state.data === undefined) return true;
  return holders <= 1;
}

/**
 * From when an answer counts as a screen's own, for a screen that starts to hold `queryKey`:
 * one that will ask the server takes only what comes after now; one that shares what another
 * screen (or the start) already has takes that (0).
 */
export function heldSince(queryKey: QueryKey, staleTime = 0): number {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.state.fetchStatus !== 'idle' || query.state.status !== 'success') return Date.now();
  if (!query.isStaleByTime(staleTime)) return 0;
  // counted as it will be once this screen holds it
  return asksOnHold(query, query.getObserversCount() + 1) ? Date.now() : 0;
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failure is shown with its own retry; the person (or a sign of a connection) asks again.
      retry: false,
      // Requests go out whatever the device says: offline they fail at once and a kept copy stands in.
      networkMode: 'always',
      staleTime: 0,
      // Kept for the run; what outlives it is chosen by the kept cache's own limits.
      gcTime: Infinity,
      refetchOnMount: (query) => asksOnHold(query),
      refetchOnWindowFocus: false,
      // Signs of a connection are heard by the screens: only the one in front asks again.
      refetchOnReconnect: false,
      structuralSharing: false,
    },
  },
});

// An early answer is handed over once: when its screens are gone, the next one asks afresh.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) early.delete(event.query.queryHash);
  if (event.type === 'removed') early.delete(event.query.queryHash);
});

// Screens hear of an answer in the same task it came in (not a timer later), so what it
// changes is drawn with the rest of that task's changes.
notifyManager.setScheduler(queueMicrotask);

// Online or not is what the app's own network watch reports, not the browser's events.
onlineManager.setEventListener(() => undefined);

queryClient.mount();
