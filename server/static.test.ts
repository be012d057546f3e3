import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';

import type { ShopServer } from './app';
import { startShopServer } from './app';
import type { Deal } from './catalogue';
import { seatPlanPage, offerPage } from './pages';
import { PNG_SIGNATURE, crc32 } from './png';
import { rawGet } from './testing';

let shop: ShopServer;
let parent: string;

const ENTRY_SCRIPT = '<script src="/_expo/static/js/web/entry-1a2b.js" defer></script>';
const INDEX_HTML = `<!DOCTYPE html><html lang="bg"><head><meta charset="utf-8" /><title>Театри</title>${ENTRY_SCRIPT}
<style>html, body { height: 100%; } body { overflow: hidden; background-color: #1A1F25; } #root { display: flex; height: 100%; flex: 1; }</style>
</head><body><noscript>За да използвате приложението, включете JavaScript.</noscript><div id="root"></div></body></html>`;
// Shaped like a bundle: many small modules with similar code.
const BUNDLE = Array.from(
  { length: 400 },
  (_, i) =>
    `__d(function (g, r, i, a, m, e, d) { "use strict"; var _x${i} = r(d[${i % 7}]); e.default = function Screen${i}(props) { return _x${i}.createElement("div", { id: "s${i}", style: props.style }); }; }, ${i}, [${i + 1}, ${i + 2}]);`,
).join('\n');
const MANIFEST = JSON.stringify({
  name: 'Театри',
  icons: Array.from({ length: 12 }, (_, i) => ({ src: `/icon-${i}.png`, sizes: `${i * 16}x${i * 16}` })),
});
const ICON = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(600, 7)]);

beforeAll(async () => {
  // the build folder sits inside a folder holding a file that must never be served
  parent = mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  const webDir = path.join(parent, 'dist');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log("app")');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-9f8e.js'), BUNDLE);
  writeFileSync(path.join(webDir, 'manifest.json'), MANIFEST);
  writeFileSync(path.join(webDir, 'icon.png'), ICON);
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(parent, 'secret.txt'), 'top secret');
  shop = await startShopServer({ webDir });
});
afterAll(async () => {
  await shop.close();
  rmSync(parent, { recursive: true, force: true });
});

interface PngChunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function pngChunks(file: Buffer): PngChunk[] {
  const chunks: PngChunk[] = [];
  for (let offset = PNG_SIGNATURE.length; offset < file.length;) {
    const length = file.readUInt32BE(offset);
    const typeAndData = file.subarray(offset + 4, offset + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: crc32(typeAndData) === file.readUInt32BE(offset + 8 + length),
    });
    offset += 12 + length;
  }
  return chunks;
}

describe('deal images', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('serves the images of deal 15 as valid, distinct 458×280 PNG files', async () => {
    const files: Buffer[] = [];
    for (const index of [1, 2, 3]) {
      const answer = await rawGet(shop.url, `/static/img/deal-15-${index}.png`);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
      const file = answer.body;
      expect(file.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      const chunks = pngChunks(file);
      expect(chunks.map((chunk) => [chunk.type, chunk.crcOk])).toEqual([
        ['IHDR', true],
        ['IDAT', true],
        ['IEND', true],
      ]);
      const header = chunks[0].data;
      expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([458, 280, 8, 2]);
      expect(inflateSync(chunks[1].data)).toHaveLength(280 * (1 + 458 * 3));
      files.push(file);
    }
    expect(new Set(files.map((file) => file.toString('base64'))).size).toBe(3);
  });

  it.each(['/static/img/deal-15-9.png', '/static/img/deal-999-1.png', '/static/img/deal-15-0.png'])(
    'answers 404 for %s',
    async (address) => {
      expect((await rawGet(shop.url, address)).status).toBe(404);
    },
  );
});

describe('shop pages', () => {
  it.each([
    ['/static/seats/15.html', ['Схема на залата', 'Софийска опера и балет', '<svg']],
    ['/oferta/15', ['Лешникотрошачката', 'Купи', '18.36 €', '22.50 €']],
  ])('serves %s', async (address, texts) => {
    const answer = await rawGet(shop.url, address);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    for (const text of texts) expect(answer.body.toString()).toContain(text);
  });

  it.each(['/static/seats/14.html', '/static/seats/999.html', '/oferta/999', '/static/other.txt'])(
    'answers 404 for %s',
    async (address) => {
      expect((await rawGet(shop.url, address)).status).toBe(404);
    },
  );

  it('escapes the texts it puts into pages', () => {
    const deal: Deal = {
      id: 1,
      cityId: 1,
      subcategoryId: 11,
      popularity: 1,
      titleShort: 'Кратко <i>',
      title: 'Заглавие <script>alert(1)</script>',
      eventTitle: '',
      venueName: 'Театър "Б&Б"',
      eventDate: '',
      imageCount: 0,
      price: 10,
      priceOrig: 20,
      variants: null,
      description: '',
      hasSeatPlan: true,
    };
    for (const html of [seatPlanPage(deal), offerPage(deal, 'http://127.0.0.1:1')]) {
      expect(html).not.toContain('<script>');
      expect(html).toContain('Заглавие &lt;script&gt;');
    }
    expect(seatPlanPage(deal)).toContain('Театър &quot;Б&amp;Б&quot;');
  });
});

describe('web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/favicon.ico', 'image/x-icon', ''],
    ['/deal/15', 'text/html; charset=utf-8', 'id="root"'],
  ])('serves %s as %s', async (address, contentType, text) => {
    const answer = await rawGet(shop.url, address);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, contentType]);
    expect(answer.body.toString()).toContain(text);
  });

  it.each([
    ['/missing.js', 404],
    ['/api/theatersapp/unknown', 404],
    ['/../secret.txt', 400],
    ['/..%2Fsecret.txt', 400],
    ['/_expo/..%2F..%2F..%2Fsecret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/..%5Csecret.txt', 400],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i and no file', async (address, status) => {
    const answer = await rawGet(shop.url, address);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('top secret');
    expect(answer.body.toString()).not.toContain('id="root"');
  });

  it('tells how to build the web app when the build is missing', async () => {
    const bare = await startShopServer({ webDir: path.join(parent, 'no-build') });
    try {
      const answer = await rawGet(bare.url, '/');
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('a build that is not whole', () => {
  const SCRIPT = path.join('_expo', 'static', 'js', 'web', 'entry-1a2b.js');
  /** A build folder with these files (path → content). */
  function buildWith(files: Record<string, string>) {
    const dir = mkdtempSync(path.join(parent, 'build-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    return dir;
  }

  it.each([
    ['a page that loads no script', { 'index.html': INDEX_HTML.replace(ENTRY_SCRIPT, ''), [SCRIPT]: 'app' }],
    ['a page whose script is missing', { 'index.html': INDEX_HTML }],
    [
      'a service worker without its file list',
      { 'index.html': INDEX_HTML, [SCRIPT]: 'app', 'sw.js': 'precacheAndRoute(self.__WB_MANIFEST);' },
    ],
  ])('serves nothing of %s, and says what to do', async (_label, files) => {
    const broken = await startShopServer({ webDir: buildWith(files) });
    try {
      for (const address of ['/', '/deal/15', '/index.html', `/${SCRIPT}`]) {
        const answer = await rawGet(broken.url, address);
        expect([address, answer.status, answer.headers['cache-control']]).toEqual([address, 503, 'no-store']);
        expect(answer.body.toString()).toMatch(/not whole \(.+\).*npm run build:web/s);
      }
      expect((await rawGet(broken.url, '/healthz')).status).toBe(200);
    } finally {
      await broken.close();
    }
  });

  it('serves a build once it is whole', async () => {
    const dir = buildWith({ 'index.html': INDEX_HTML, 'sw.js': 'precacheAndRoute(self.__WB_MANIFEST);' });
    const server = await startShopServer({ webDir: dir });
    try {
      expect((await rawGet(server.url, '/')).status).toBe(503);
      writeFileSync(path.join(dir, 'sw.js'), 'precacheAndRoute([]);');
      expect((await rawGet(server.url, '/')).status).toBe(503);
      mkdirSync(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
      writeFileSync(path.join(dir, SCRIPT), 'app');
      expect((await rawGet(server.url, '/')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('web build caching and compression', () => {
  const BUNDLE_PATH = '/_expo/static/js/web/index-9f8e.js';
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const decoded = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it.each<[string, string | null, string | undefined, string, string]>([
    [BUNDLE_PATH, 'gzip, deflate, br, zstd', 'br', IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, 'gzip, deflate', 'gzip', IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, 'br;q=0, gzip', 'gzip', IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, 'gzip;q=1.0, br;q=0.5', 'gzip', IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, '*', 'br', IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, 'identity', undefined, IMMUTABLE, BUNDLE],
    [BUNDLE_PATH, null, undefined, IMMUTABLE, BUNDLE],
    ['/', 'br', 'br', 'no-cache', INDEX_HTML],
    ['/deal/15', 'gzip', 'gzip', 'no-cache', INDEX_HTML],
    ['/manifest.json', 'gzip, br', 'br', 'no-cache', MANIFEST],
    ['/icon.png', 'gzip, br', undefined, 'no-cache', ICON.toString()],
  ])('%s with Accept-Encoding %s: %s, %s', async (address, acceptEncoding, encoding, cacheControl, content) => {
    const answer = await rawGet(
      shop.url,
      address,
      acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer.body, encoding).toString()).toBe(content);
    if (encoding) expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('compresses the bundle to well under a third of its size, the same bytes each time', async () => {
    const first = await rawGet(shop.url, BUNDLE_PATH, { 'Accept-Encoding': 'br' });
    const again = await rawGet(shop.url, BUNDLE_PATH, { 'Accept-Encoding': 'br' });
    expect(first.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 3);
    expect(again.body.equals(first.body)).toBe(true);
  });

  it.each([BUNDLE_PATH, '/', '/deal/15', '/manifest.json', '/icon.png'])(
    '%s answers 304 to its own ETag and 200 to another',
    async (address) => {
      const first = await rawGet(shop.url, address, { 'Accept-Encoding': 'gzip' });
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^"[^"]+"$/);

      const held = await rawGet(shop.url, address, { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
      expect([held.status, held.body.length, held.headers.etag]).toEqual([304, 0, tag]);
      // The same content held in another encoding is still current.
      const other = await rawGet(shop.url, address, { 'Accept-Encoding': 'br', 'If-None-Match': `"x", ${tag}` });
      expect(other.status).toBe(304);

      const stale = await rawGet(shop.url, address, { 'Accept-Encoding': 'gzip', 'If-None-Match': '"not-this-one"' });
      expect(stale.status).toBe(200);
    },
  );

  it.each([
    ['as new as the file', 0, 'the build’s copy'],
    ['older than the file', -60, BUNDLE],
  ])('serves the build’s compressed copy when it is %s', async (_label, age, expected) => {
    const dir = mkdtempSync(path.join(parent, 'copies-'));
    const file = path.join(dir, '_expo', 'static', 'js', 'web', 'index-9f8e.js');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), INDEX_HTML.replace('entry-1a2b', 'index-9f8e'));
    writeFileSync(file, BUNDLE);
    // stand-ins that say where they came from
    writeFileSync(`${file}.br`, brotliCompressSync('the build’s copy'));
    writeFileSync(`${file}.gz`, gzipSync('the build’s copy'));
    const at = Date.now() / 1000;
    utimesSync(file, at, at);
    for (const copy of [`${file}.br`, `${file}.gz`]) utimesSync(copy, at + age, at + age);
    const server = await startShopServer({ webDir: dir });
    try {
      for (const encoding of ['br', 'gzip']) {
        const answer = await rawGet(server.url, BUNDLE_PATH, { 'Accept-Encoding': encoding });
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(decoded(answer.body, encoding).toString()).toBe(expected);
      }
    } finally {
      await server.close();
    }
  });

  it('gives changed content a new ETag', async () => {
    const file = path.join(parent, 'dist', 'manifest.json');
    const before = await rawGet(shop.url, '/manifest.json');
    writeFileSync(file, JSON.stringify({ name: 'Театри', changed: true }));
    try {
      const after = await rawGet(shop.url, '/manifest.json', { 'If-None-Match': before.headers.etag as string });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      writeFileSync(file, MANIFEST);
    }
  });
});

describe('the server’s own answers compressed and validated', () => {
  const API = `/api/theatersapp/get_deal?id=15&${new URLSearchParams({ noSessionStart: '1', noAutoLogin: '1', dontSetAff: '1' })}`;
  const VERSION = { Version: 'v1' };
  const decoded = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it.each<[string, string, string | undefined]>([
    [API, 'gzip, deflate, br', 'br'],
    [API, 'gzip', 'gzip'],
    [API, 'identity', undefined],
    ['/static/seats/15.html', 'br', 'br'],
    ['/static/seats/15.html', 'gzip', 'gzip'],
    ['/oferta/15', 'br', 'br'],
  ])('%s with Accept-Encoding %s: %s, with an ETag that answers 304', async (address, acceptEncoding, encoding) => {
    const plain = await rawGet(shop.url, address, VERSION);
    const answer = await rawGet(shop.url, address, { ...VERSION, 'Accept-Encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(decoded(answer.body, encoding).equals(plain.body)).toBe(true);
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 2);

    const tag = answer.headers.etag as string;
    expect(tag).toMatch(/^"[^"]+"$/);
    const held = await rawGet(shop.url, address, {
      ...VERSION,
      'Accept-Encoding': acceptEncoding,
      'If-None-Match': tag,
    });
    expect([held.status, held.body.length]).toEqual([304, 0]);
    const other = await rawGet(shop.url, address.replace('15', '16'), { ...VERSION, 'If-None-Match': tag });
    expect(other.status).toBe(200);
  });

  it('gives a POST answer no ETag', async () => {
    const answer = await fetch(`${shop.url}${API.replace('get_deal', 'set_notif_token')}`, {
      method: 'POST',
      headers: { ...VERSION, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=t&city_id=1',
    });
    expect(answer.headers.get('etag')).toBeNull();
  });
});
