import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { mayShowKept, toRemoteFailure, type Remote, type RemoteFailure } from '../../api/failure';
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
  /** Loads again; what is shown stays until the answer, except a failure, which gives way to 'loading'. */
  retry: () => void;
};

export type LoadContext = {
  /** Set on every load after the first (a retry, a reload on reconnect): ask the server afresh. */
  retrying: boolean;
  /** Aborted when the screen no longer wants this load's answer. */
  signal: AbortSignal;
};

export type RemoteOptions<T> = {
  /** A fresh value there already: drawn at once, and nothing is loaded until a retry. */
  initial?: T;
  /** Whether a reload on reconnect may run now (a screen not in front waits). */
  active?: () => boolean;
};

type Shown<T> = Omit<RemoteState<T>, 'retry'>;

/** What is shown, and for which deps. */
type Held<T> = { deps: DependencyList; shown: Shown<T> };

const LOADING: Shown<never> = { status: 'loading', value: null, failure: null, keptAt: null };

function answered<T>(answer: Remote<T>): Shown<T> {
  return answer.kept
    ? { status: 'kept', value: answer.value, failure: answer.kept.failure, keptAt: answer.kept.at }
    : { status: 'ready', value: answer.value, failure: null, keptAt: null };
}

/** What stands in for a fresh answer, for the reload when the connection is back. */
function standInOf(shown: Shown<unknown>): StandIn {
  if (shown.status === 'kept') return 'network';
  if (shown.status !== 'failed' || !shown.failure) return null;
  return mayShowKept(shown.failure) ? 'network' : 'refused';
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

/**
 * One answer from the server for a screen: loads it when first shown and whenever
 * `deps` change (`load` null: nothing to load, it stays 'loading'), gives the
 * status to draw, a retry, and the reload at the signs of a connection: a kept copy
 * or a network failure is loaded afresh at every sign, the server's no only once
 * the connection is back from offline. Once a fresh answer is shown, only another
 * fresh answer replaces it.
 */
export function useRemote<T>(
  load: ((context: LoadContext) => Promise<Remote<T>>) | null,
  deps: DependencyList,
  options: RemoteOptions<T> = {},
): RemoteState<T> {
  const [held, setHeld] = useState<Held<T>>(() => ({
    deps,
    shown:
      options.initial === undefined
        ? LOADING
        : { status: 'ready', value: options.initial, failure: null, keptAt: null },
  }));
  // What was shown for other deps belongs to them.
  const shown = sameDeps(held.deps, deps) ? held.shown : LOADING;
  // The same, for the handlers, which may run before a change has been drawn.
  const heldNow = useRef(held);
  const latest = useRef({ load, active: options.active, deps });
  useEffect(() => {
    latest.current = { load, active: options.active, deps };
  });
  const [attempt, setAttempt] = useState(0);
  const busy = useRef(false);
  const skipFirst = useRef(options.initial !== undefined);

  const put = useCallback((next: Held<T>) => {
    heldNow.current = next;
    setHeld(next);
  }, []);
  const shownNow = useCallback(
    (forDeps: DependencyList) => (sameDeps(heldNow.current.deps, forDeps) ? heldNow.current.shown : LOADING),
    [],
  );

  useEffect(() => {
    const { load: run, deps: forDeps } = latest.current;
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    if (!run) return;
    const controller = new AbortController();
    const { signal } = controller;
    busy.current = true;
    const settle = (next: (before: Shown<T>) => Shown<T>) => {
      if (signal.aborted) return;
      busy.current = false;
      put({ deps: forDeps, shown: next(shownNow(forDeps)) });
    };
    // Asked at once, as the screen is shown; a throw arrives as a failure like any other.
    let asked: Promise<Remote<T>>;
    try {
      asked = run({ retrying: attempt > 0, signal });
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      (answer) => settle((before) => (before.status === 'ready' && answer.kept ? before : answered(answer))),
      (error: unknown) => {
        const failure = toRemoteFailure(error);
        settle((before) =>
          before.status === 'ready' ? before : { status: 'failed', value: null, failure, keptAt: null },
        );
      },
    );
    return () => {
      controller.abort();
      busy.current = false;
    };
    // the caller's deps stand for what `load` reads; a retry is the next attempt
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => {
    const forDeps = latest.current.deps;
    if (shownNow(forDeps).status === 'failed') put({ deps: forDeps, shown: LOADING });
    setAttempt((count) => count + 1);
  }, [put, shownNow]);

  useReconnect(
    useCallback(
      (cause: ReconnectCause) => {
        const { active, deps: forDeps } = latest.current;
        if (busy.current || !reloadWanted(cause, standInOf(shownNow(forDeps))) || (active && !active())) return;
        busy.current = true;
        retry();
      },
      [retry, shownNow],
    ),
    // Heard only while something stands in for a fresh answer.
    standInOf(shown) !== null,
  );

  return { ...shown, retry };
}
