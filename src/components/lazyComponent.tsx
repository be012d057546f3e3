import React, { type ComponentType, type ReactElement } from 'react';

import { useServerAnswer, type ServerQuery } from './failure/useServerAnswer';

type Module<P> = { default: ComponentType<P> };

export type LazyOptions<P> = {
  /** Drawn with the component's own inputs while its code is on the way. */
  placeholder: ComponentType<P>;
  /** Drawn when the code could not be fetched even after the quiet retries. */
  failed: (retry: () => void, props: P) => ReactElement;
  /** Pauses before each quiet retry, in ms. */
  retryDelays?: readonly number[];
};

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code ahead of its first use; a failure is left for the next use to retry. */
  preload(): void;
};

const DEFAULT_RETRY_DELAYS = [250, 1000];

let made = 0;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A component whose code arrives on first use (a split file on the web). Until it
 * is there the placeholder stands in; once it has arrived every later use draws
 * the component at once. A failed fetch is retried quietly a few times, then the
 * `failed` view offers a retry, so the user is never left with an empty screen;
 * a sign of a connection fetches again too.
 */
export function lazyComponent<P extends object>(load: () => Promise<Module<P>>, options: LazyOptions<P>) {
  const { placeholder: Placeholder, failed, retryDelays = DEFAULT_RETRY_DELAYS } = options;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  async function attempt(): Promise<ComponentType<P>> {
    for (let i = 0; ; i++) {
      try {
        return (await load()).default;
      } catch (error) {
        if (i >= retryDelays.length) throw error;
        await pause(retryDelays[i]);
      }
    }
  }

  function fetchCode(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = attempt().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          // The next use starts afresh.
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  }

  // A function as a value must be wrapped, or React would call it. Once in, the code stays.
  const codeQuery: ServerQuery<{ type: ComponentType<P> }> = {
    queryKey: ['code', (made += 1)],
    queryFn: () => fetchCode().then((type) => ({ type })),
    staleTime: Number.POSITIVE_INFINITY,
  };

  function Lazy(props: P) {
    // Once the code is in, every later use draws at once; a failure shows `failed`,
    // whose retry (or a sign of a connection) fetches again.
    const code = useServerAnswer(loaded ? null : codeQuery);
    const Component = loaded ?? code.value?.type;
    if (Component) return <Component {...props} />;
    if (code.status === 'failed') return failed(code.retry, props);
    return <Placeholder {...props} />;
  }

  const result = Lazy as LazyComponent<P>;
  result.preload = () => {
    fetchCode().catch(() => undefined);
  };
  return result;
}
