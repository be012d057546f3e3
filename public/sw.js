// Keeps the web app and the pictures it showed, so that it opens and shows its
// kept offers without a connection. While the browser is online the worker stays
// out of the way: every request goes to the network as if it were not there, and
// the page tells it afterwards what it loaded, so that it can keep a copy. Only
// when the browser is offline does it answer, and only from those copies.
// The shop's answers are not kept here: the app keeps those itself.
const APP_CACHE = 'vilmo-theatres-app-v1';
const PICTURE_CACHE = 'vilmo-theatres-pictures-v1';
const PICTURE_LIMIT = 200;
// Every address of the app is the same single page.
const PAGE_KEY = new URL('/', self.location.origin).href;

// The addresses with a copy, known without waiting, since a fetch must be answered at once.
const kept = new Set();
const ready = Promise.all(
  [APP_CACHE, PICTURE_CACHE].map(async (name) => {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) kept.add(request.url);
  }),
).catch(() => undefined);

const keepable = (url) =>
  url.origin === self.location.origin &&
  !url.pathname.startsWith('/api/') &&
  !url.pathname.startsWith('/__control/') &&
  url.pathname !== '/sw.js';

const isPicture = (url) => /\.(png|jpe?g|gif|webp)$/i.test(url.pathname);

async function trim(cache) {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) {
    kept.delete(request.url);
    await cache.delete(request);
  }
}

async function keep(url, asPage) {
  const response = await fetch(url.href, { credentials: 'same-origin' }).catch(() => null);
  if (!response || !response.ok || response.type !== 'basic') return;
  if (asPage) {
    if (!(response.headers.get('Content-Type') || '').includes('text/html')) return;
    await (await caches.open(APP_CACHE)).put(PAGE_KEY, response);
    kept.add(PAGE_KEY);
    return;
  }
  const picture = isPicture(url);
  const cache = await caches.open(picture ? PICTURE_CACHE : APP_CACHE);
  await cache.put(url.href, response);
  kept.add(url.href);
  if (picture) await trim(cache);
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith('vilmo-theatres-') && name !== APP_CACHE && name !== PICTURE_CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  if (self.navigator.onLine) return;
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!keepable(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(async () => {
        await ready;
        const page = await caches.match(PAGE_KEY);
        if (page) return page;
        throw new TypeError('offline');
      }),
    );
    return;
  }
  // Anything without a copy fails as it would without this worker.
  if (kept.has(url.href)) event.respondWith(caches.match(url.href).then((copy) => copy || fetch(request)));
});

// The page names what it loaded (and its own address); copies are made of what has none yet.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    ready.then(() =>
      Promise.all(
        data.urls.slice(0, 500).map(async (address) => {
          let url;
          try {
            url = new URL(address, self.location.origin);
          } catch {
            return;
          }
          if (!keepable(url)) return;
          const asPage = address === data.page;
          if (!asPage && kept.has(url.href)) return;
          await keep(url, asPage).catch(() => undefined);
        }),
      ),
    ),
  );
});
