import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { ShopServer } from './app';
import { startShopServer } from './app';
import type { Deal } from './catalogue';
import { seatPlanPage, offerPage } from './pages';
import { PNG_SIGNATURE, crc32 } from './png';
import { rawGet } from './testing';

let shop: ShopServer;
let parent: string;

beforeAll(async () => {
  // the build folder sits inside a folder holding a file that must never be served
  parent = mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  const webDir = path.join(parent, 'dist');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Театри</title><div id="root"></div>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log("app")');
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
  for (let offset = PNG_SIGNATURE.length; offset < file.length; ) {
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
    ['/oferta/15', ['Лешникотрошачката', 'Купи', 'лв.']],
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
