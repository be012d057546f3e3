import type { KeepAppForOffline } from './offlineShell';

const WORKER_ADDRESS = '/sw.js';
// Resources come in bursts (a screen's code, a page of pictures): one message per burst.
const BATCH_MS = 1000;

function watchLoads(worker: ServiceWorker) {
  let pending: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = () => {
    timer = null;
    const urls = pending;
    pending = [];
    if (urls.length > 0) worker.postMessage({ type: 'keep', urls });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) pending.push(entry.name);
    timer ??= setTimeout(send, BATCH_MS);
  }).observe({ type: 'resource', buffered: false });
}

// A worker cannot be fetched without a connection (and the browser logs the failure):
// a page that lost it sets the worker up once it is back.
function whenOnline(run: () => void) {
  if (navigator.onLine) run();
  else window.addEventListener('online', () => run(), { once: true });
}

// Most often a failure is the connection going while the worker was fetched, and the page
// may hear of it only later; a worker that fails for good is not asked for without end.
const MAX_TRIES = 3;
const RETRY_MS = 1000;

/**
 * The registration once its worker runs. A first worker that cannot keep the build's files
 * (the connection went while it fetched them) is dropped by the browser: that fails too.
 */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const first = registration.active ? null : (registration.installing ?? registration.waiting);
  if (!first) return navigator.serviceWorker.ready;
  return new Promise((resolve, reject) => {
    const dropped = () => {
      if (first.state === 'redundant') reject(new Error('The offline copy could not be stored'));
    };
    first.addEventListener('statechange', dropped);
    dropped();
    void navigator.serviceWorker.ready.then(resolve);
  });
}

function register(tries = 1) {
  navigator.serviceWorker
    .register(WORKER_ADDRESS)
    .then(activated)
    .then((registration) => {
      const worker = registration.active;
      if (!worker) return;
      // The worker has the build's own files; of what the page loads it keeps the pictures.
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      worker.postMessage({ type: 'keep', urls: loaded });
      watchLoads(worker);
    })
    .catch((error: unknown) => {
      if (tries < MAX_TRIES) setTimeout(() => whenOnline(() => register(tries + 1)), RETRY_MS);
      else console.warn('The app cannot be kept for offline use', error);
    });
}

/** Keeps the web app in the browser (a service worker) so it opens without a connection. */
export const keepAppForOffline: KeepAppForOffline = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first screen: registering takes nothing from the start-up.
  const start = () => setTimeout(() => whenOnline(() => register()), 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
};
