// Keeps the web app and the pictures it showed, so that it opens and shows its kept
// offers without a connection.
// - Installing, it copies every file of its own build (the list is written in at build
//   time, see scripts/serviceWorker.ts): the page, the start files, every split screen,
//   the icon font. Once it takes over it deletes the copies of earlier builds.
// - The files named by their content it answers from its copies. The page it answers
//   only while the browser is offline; the other files and the pictures it asks the
//   network for first and answers from a copy when the network fails. The page tells it
//   which of the shop's pictures it showed, and it keeps copies of the latest of them.
// The shop's answers are never kept or answered here: the app keeps those itself.
const BUILD = {
  revision: self.__BUILD_REVISION,
  files: self.__WB_MANIFEST,
};
// A copy of this file that no build step filled in keeps nothing and takes over nothing.
const BUILT = Array.isArray(BUILD.files) && typeof BUILD.revision === 'string';
if (!BUILT) BUILD.files = [];
const APP_PREFIX = 'vilmo-theatres-app-';
const APP_CACHE = APP_PREFIX + BUILD.revision;
const PICTURE_CACHE = 'vilmo-theatres-pictures-v1';
const PICTURE_LIMIT = 200;
// Every address of the app is the same single page.
const PAGE_KEY = new URL('/', self.location.origin).href;
const PAGE_FILE = '/index.html';

// The addresses with a copy, known without waiting, since a fetch must be answered at once.
const addressOf = (file) => new URL(file.url, self.location.origin).href;
const kept = new Set(BUILD.files.map(addressOf));
const namedByContent = new Set(BUILD.files.filter((file) => file.revision === null).map(addressOf));
const pictures = new Set();
const ready = caches
  .open(PICTURE_CACHE)
  .then(async (cache) => {
    for (const request of await cache.keys()) pictures.add(request.url);
  })
  .catch(() => undefined);

const ownAddress = (url) =>
  url.origin === self.location.origin &&
  !url.pathname.startsWith('/api/') &&
  !url.pathname.startsWith('/__control/') &&
  url.pathname !== '/sw.js';

const isPicture = (url) => /\.(png|jpe?g|gif|webp)$/i.test(url.pathname);

async function copyBuild() {
  const cache = await caches.open(APP_CACHE);
  await Promise.all(
    BUILD.files.map(async ({ url, revision }) => {
      // Files named by their content may come from the browser's cache; the rest are asked again.
      const response = await fetch(url, { credentials: 'same-origin', cache: revision ? 'no-cache' : 'default' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      const copy = response.clone();
      await cache.put(new URL(url, self.location.origin).href, response);
      if (url === PAGE_FILE) await cache.put(PAGE_KEY, copy);
    }),
  );
}

async function trimPictures(cache) {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) {
    pictures.delete(request.url);
    await cache.delete(request);
  }
}

async function keepPicture(url) {
  const response = await fetch(url.href, { credentials: 'same-origin' }).catch(() => null);
  if (!response || !response.ok || response.type !== 'basic') return;
  const cache = await caches.open(PICTURE_CACHE);
  await cache.put(url.href, response);
  pictures.add(url.href);
  await trimPictures(cache);
}

// A build that cannot be copied whole does not install: the one before stays in charge.
self.addEventListener('install', (event) => {
  if (!BUILT) {
    event.waitUntil(Promise.reject(new Error('sw.js carries no file list: run scripts/serviceWorker.ts')));
    return;
  }
  event.waitUntil(copyBuild().then(() => self.skipWaiting()));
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

async function fromCache(address, cacheName) {
  const copy = await caches.match(address, { cacheName });
  if (!copy) throw new TypeError(`no copy of ${address}`);
  return copy;
}

// The network first, a copy when it fails: a request the network answers is answered as
// if there were no worker. A browser that knows it is offline goes straight to the copy;
// one that says online may still find nothing answering.
const networkOr = (request, address, cacheName) =>
  self.navigator.onLine
    ? fetch(request).catch(() => fromCache(address, cacheName))
    : fromCache(address, cacheName).catch(() => fetch(request));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!ownAddress(url)) return;
  if (request.mode === 'navigate') {
    // Online a page comes from the network untouched (the server's own headers with it). A
    // frame (a seat plan) is never given the app's page: offline the app shows its own failure.
    if (request.destination === 'document' && !self.navigator.onLine) {
      event.respondWith(fromCache(PAGE_KEY, APP_CACHE).catch(() => fetch(request)));
    }
    return;
  }
  const address = url.origin + url.pathname;
  if (namedByContent.has(address)) {
    // A file named by its content never changes: its copy is as good as the network's answer.
    event.respondWith(fromCache(address, APP_CACHE).catch(() => fetch(request)));
  } else if (kept.has(address)) {
    event.respondWith(networkOr(request, address, APP_CACHE));
  } else if (isPicture(url)) {
    const copy = async () => {
      await ready;
      return fromCache(url.href, PICTURE_CACHE);
    };
    event.respondWith(
      self.navigator.onLine
        ? fetch(request).catch((error) => copy().catch(() => Promise.reject(error)))
        : copy().catch(() => fetch(request)),
    );
  }
  // Anything else goes to the network as if there were no worker.
});

// The page names what it loaded; copies are made of the pictures that have none yet.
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
          if (!ownAddress(url) || !isPicture(url) || kept.has(url.href) || pictures.has(url.href)) return;
          await keepPicture(url).catch(() => undefined);
        }),
      ),
    ),
  );
});
