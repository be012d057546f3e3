// The web build's last step: the service worker gets the export's own file list.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { writeServiceWorker } from './serviceWorker';

const HASH_A = 'a'.repeat(32);
const HASH_B = 'b'.repeat(32);

let dir: string;

/** A small export: the page, a start file and a split file named by content, a font, the rest. */
function writeExport(files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}

const exportFiles = {
  'index.html': `<script src="/_expo/static/js/web/index-${HASH_A}.js"></script>`,
  [`_expo/static/js/web/index-${HASH_A}.js`]: 'start();',
  [`_expo/static/js/web/CitySelectList-${HASH_B}.js`]: 'cities();',
  [`_expo/static/js/web/index-${HASH_A}.js.map`]: '{}',
  [`assets/fonts/FontAwesome.${HASH_B}.ttf`]: 'font',
  [`assets/icons/clear-icon.${HASH_A}@2x.png`]: 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  'sw.js': 'copied by the bundler',
};

/** What the written worker declares, read by running its opening in a stand-in scope. */
function workerBuild(): { revision: string; files: { url: string; revision: string | null }[] } {
  const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const opening = source.slice(0, source.indexOf('};', source.indexOf('const BUILD')) + 2);
  return vm.runInNewContext(`${opening}; BUILD`, { self: {} });
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker of a build', () => {
  it('lists every file the app can load, with a revision where the name carries none', async () => {
    writeExport(exportFiles);
    await writeServiceWorker(dir);
    const { files } = workerBuild();
    expect(files).toEqual([
      { url: `/_expo/static/js/web/CitySelectList-${HASH_B}.js`, revision: null },
      { url: `/_expo/static/js/web/index-${HASH_A}.js`, revision: null },
      { url: `/assets/fonts/FontAwesome.${HASH_B}.ttf`, revision: null },
      { url: `/assets/icons/clear-icon.${HASH_A}@2x.png`, revision: null },
      { url: '/favicon.ico', revision: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { url: '/index.html', revision: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  it('names each build by its files: one changed file, another revision; the same files, the same', async () => {
    writeExport(exportFiles);
    const first = (await writeServiceWorker(dir)).revision;
    expect(workerBuild().revision).toBe(first);
    expect((await writeServiceWorker(dir)).revision).toBe(first);

    writeExport({ 'index.html': `<script src="/_expo/static/js/web/index-${HASH_B}.js"></script>` });
    expect((await writeServiceWorker(dir)).revision).not.toBe(first);
  });

  it('refuses a folder that is no web export', async () => {
    writeExport({ 'notes.txt': 'not an app' });
    await expect(writeServiceWorker(dir)).rejects.toThrow(/index\.html/);
  });
});

/** A Cache Storage in memory, as a browser's holds each cache: address → answer. */
function memoryCaches() {
  const store = new Map<string, Map<string, Response>>();
  const keyOf = (request: string | { url: string }) => (typeof request === 'string' ? request : request.url);
  const cacheNamed = (name: string) => {
    const entries = store.get(name) ?? new Map<string, Response>();
    store.set(name, entries);
    return {
      put: async (request: string | { url: string }, response: Response) => void entries.set(keyOf(request), response),
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      match: async (request: string | { url: string }) => entries.get(keyOf(request)),
      delete: async (request: string | { url: string }) => entries.delete(keyOf(request)),
    };
  };
  return {
    store,
    open: async (name: string) => cacheNamed(name),
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    match: async (request: string, { cacheName }: { cacheName: string }) => store.get(cacheName)?.get(request),
  };
}

/** The written worker run in a stand-in worker scope over `caches`, then installed and activated. */
async function installAndActivate(caches: ReturnType<typeof memoryCaches>) {
  const listeners = new Map<string, (event: object) => void>();
  const origin = 'http://127.0.0.1:8080';
  const self = {
    location: new URL(`${origin}/sw.js`),
    navigator: { onLine: true },
    addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetch = async (url: string) => new Response(`the network's ${url}`, { status: 200 });
  vm.runInNewContext(readFileSync(path.join(dir, 'sw.js'), 'utf8'), { self, caches, fetch, URL, Response });
  for (const type of ['install', 'activate']) {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  }
}

describe('the service worker taking over from an earlier build', () => {
  it('keeps its own build and the pictures, and drops the earlier builds’ copies', async () => {
    writeExport(exportFiles);
    const { revision } = await writeServiceWorker(dir);
    const caches = memoryCaches();
    for (const name of [
      'vilmo-theatres-app-0123456789abcdef',
      'vilmo-theatres-app-old',
      'vilmo-theatres-pictures-v1',
    ]) {
      await (await caches.open(name)).put('http://127.0.0.1:8080/index.html', new Response('an earlier copy'));
    }
    // another app on the same origin keeps its own
    await caches.open('another-app');

    await installAndActivate(caches);

    expect((await caches.keys()).sort()).toEqual(
      ['another-app', `vilmo-theatres-app-${revision}`, 'vilmo-theatres-pictures-v1'].sort(),
    );
    const copies = [...(caches.store.get(`vilmo-theatres-app-${revision}`)?.keys() ?? [])];
    expect(copies).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:8080/',
        'http://127.0.0.1:8080/index.html',
        `http://127.0.0.1:8080/_expo/static/js/web/CitySelectList-${HASH_B}.js`,
      ]),
    );
    const page = await caches.match('http://127.0.0.1:8080/index.html', {
      cacheName: `vilmo-theatres-app-${revision}`,
    });
    expect(await page?.text()).toBe("the network's /index.html");
  });
});
