import { hashKey, useQuery, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { mayShowKept, toRemoteFailure, type RemoteFailure } from '../../api/failure';
import { heldSince, isFreshEnough, queryClient, standInOf } from '../../queries';
import { reloadWanted, useReconnect, type ReconnectCause, type StandIn } from './useReconnect';

/**
 * - 'loading': nothing to show yet (the first try, or a retry after a failure);
 * - 'ready': a fresh answer;
 * - 'kept': a copy kept from earlier, after the network or the server failed;
 * - 'failed': nothing to show; `failure` says why.
 */
export type RemoteStatus = 'loading' | 'ready' | 'kept' | 'failed';

export type RemoteState<T> = {
  status: RemoteStatus;
  /** The answer shown: fresh when 'ready', kept when 'kept', else null. */
  value: T | null;
  /** What failed, when 'failed' or 'kept'. */
  failure: RemoteFailure | null;
  /** When the copy shown was kept (ms since the epoch), when 'kept'. */
  keptAt: number | null;
  /** Asks again; what is shown stays until the answer, except a failure, which gives way to 'loading'. */
  retry: () => void;
};

export type ServerQuery<T> = {
  queryKey: QueryKey;
  queryFn?: QueryFunction<T, any>;
  staleTime?: number;
};

export type ServerAnswerOptions<T> = {
  /** Another copy to stand in when the network or the server failed and the cache has none. */
  standIn?: () => { value: T; at: number } | null;
  /** Whether a sign of a connection may ask again now (a screen not in front waits). */
  active?: () => boolean;
};

type Shown<T> = Omit<RemoteState<T>, 'retry'>;

const LOADING: Shown<never> = { status: 'loading', value: null, failure: null, keptAt: null };
const NOTHING: QueryKey = ['nothing'];
const never = () => new Promise<never>(() => undefined);

// A failure read again from the same error is a new record of the same failure.
const sameFailure = (a: RemoteFailure | null, b: RemoteFailure | null) =>
  a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

const sameShown = (a: Shown<unknown>, b: Shown<unknown>) =>
  a.status === b.status && a.value === b.value && sameFailure(a.failure, b.failure) && a.keptAt === b.keptAt;

function standInFor(shown: Shown<unknown>): StandIn {
  if (shown.status === 'kept') return 'network';
  if (shown.status !== 'failed' || !shown.failure) return null;
  return mayShowKept(shown.failure) ? 'network' : 'refused';
}

/**
 * One answer from the server for a screen, through the query client: asked when first
 * shown (or shared with a screen that already asks), the status to draw, a retry, and the
 * reload at the signs of a connection: a kept copy or a network failure is asked again at
 * every sign, the server's no only once the connection is back from offline. Once a fresh
 * answer is shown, only another fresh answer replaces it. `query` null: nothing to ask.
 */
export function useServerAnswer<T>(query: ServerQuery<T> | null, options: ServerAnswerOptions<T> = {}): RemoteState<T> {
  const queryKey = query?.queryKey ?? NOTHING;
  const hash = hashKey(queryKey);
  const [since, setSince] = useState(() => ({ hash, at: heldSince(queryKey, query?.staleTime) }));
  const from = since.hash === hash ? since.at : heldSince(queryKey, query?.staleTime);
  if (since.hash !== hash) setSince({ hash, at: from });

  const result = useQuery(
    {
      queryKey,
      queryFn: query?.queryFn ?? never,
      enabled: query !== null,
      ...(query?.staleTime === undefined ? null : { staleTime: query.staleTime }),
    },
    queryClient,
  );

  // What was shown before, for what stays on the screen while it is asked again.
  const [held, setHeld] = useState<{ hash: string; shown: Shown<T> }>({ hash, shown: LOADING });
  const earlier = held.hash === hash ? held.shown : LOADING;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  let shown: Shown<T>;
  const { data, error, dataUpdatedAt, errorUpdatedAt, fetchStatus } = result;
  if (query === null) shown = LOADING;
  else if (data !== undefined && dataUpdatedAt > from)
    shown = { status: 'ready', value: data, failure: null, keptAt: null };
  else if (fetchStatus !== 'idle') shown = earlier.status === 'ready' || earlier.status === 'kept' ? earlier : LOADING;
  else if (error) {
    const failure = toRemoteFailure(error);
    const copy = !mayShowKept(failure)
      ? null
      : // as old as it was when the request failed
        data !== undefined && isFreshEnough(dataUpdatedAt, errorUpdatedAt)
        ? { value: data, at: dataUpdatedAt }
        : (options.standIn?.() ?? null);
    if (earlier.status === 'ready') shown = earlier;
    else if (copy) shown = { status: 'kept', value: copy.value, failure, keptAt: copy.at };
    else shown = { status: 'failed', value: null, failure, keptAt: null };
  } else if (data !== undefined) shown = { status: 'ready', value: data, failure: null, keptAt: null };
  else shown = LOADING;
  if (held.hash !== hash || !sameShown(held.shown, shown)) setHeld({ hash, shown });
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });

  const { refetch } = result;
  const retry = useCallback(() => {
    setSince({ hash, at: Date.now() });
    void refetch();
  }, [hash, refetch]);

  const fetching = fetchStatus !== 'idle';
  useReconnect(
    useCallback(
      (cause: ReconnectCause) => {
        const found = queryClient.getQueryCache().find({ queryKey, exact: true });
        if (!found || found.state.fetchStatus !== 'idle') return;
        if (!reloadWanted(cause, standInFor(shownNow.current) ?? standInOf(found))) return;
        if (latest.current.active && !latest.current.active()) return;
        retry();
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the hash stands for the key
      [hash, retry],
    ),
    // Heard only while something stands in for a fresh answer.
    !fetching && standInFor(shown) !== null,
  );

  return { ...shown, retry };
}
