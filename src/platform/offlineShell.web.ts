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

function register() {
  navigator.serviceWorker
    .register(WORKER_ADDRESS)
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      const worker = registration.active;
      if (!worker) return;
      // The worker has the build's own files; of what the page loads it keeps the pictures.
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      worker.postMessage({ type: 'keep', urls: loaded });
      watchLoads(worker);
    })
    .catch((error: unknown) => {
      console.warn('The app cannot be kept for offline use', error);
    });
}

/** Keeps the web app in the browser (a service worker) so it opens without a connection. */
export const keepAppForOffline: KeepAppForOffline = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first screen: registering takes nothing from the start-up.
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
};
