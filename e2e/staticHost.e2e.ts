import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, promises as fs, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { staticHostPort } from '../playwright.config';
import { mimeTypeOf } from '../server/web';
import { readStaticHostRules } from '../scripts/staticHostConfig';
import { OPERA, expect, skipIntroduction, test } from './fixtures';

// The web build as a CDN or any static host serves it: files as they are, every address that
// is not a file answered with index.html, the headers and caching of deploy/nginx.conf, and the
// shop API on an origin of its own (the browser tests' server), named at build time.

const root = path.resolve(__dirname, '..');

/**
 * A plain static file server, nothing of the shop API's: a file when there is one, index.html
 * for an address without an extension, else 404; every answer with the configuration's headers.
 */
function serveStatically(dir: string, apiOrigin: string) {
  const rules = readStaticHostRules(apiOrigin);
  const server = http.createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static').pathname);
      const asked = path.join(dir, path.normalize(pathname));
      const isFile = async (file: string) => file.startsWith(dir) && (await fs.stat(file).catch(() => null))?.isFile();
      const file = (await isFile(asked)) ? asked : path.extname(pathname) === '' ? path.join(dir, 'index.html') : null;
      const served = file ? `/${path.relative(dir, file).split(path.sep).join('/')}` : pathname;
      res.writeHead(file ? 200 : 404, {
        ...rules.headers,
        'Cache-Control': rules.cacheControl(served),
        'Content-Type': file ? mimeTypeOf(file) : 'text/plain; charset=utf-8',
      });
      res.end(file ? await fs.readFile(file) : 'Not found');
    })().catch(() => res.destroy());
  });
  return new Promise<http.Server>((resolve) => server.listen(staticHostPort, '127.0.0.1', () => resolve(server)));
}

test.describe('the web build on a static host, the API on another origin', () => {
  let dir: string;
  let server: http.Server | null = null;
  const site = `http://127.0.0.1:${staticHostPort}`;

  test.beforeAll(async ({ baseURL }) => {
    test.setTimeout(300_000);
    const api = new URL(baseURL!).origin;
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-host-'));
    const build = path.join(dir, 'dist');
    await promisify(execFile)('npx', ['tsx', 'scripts/buildWeb.ts', '--output-dir', build], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${api}/api/theatersapp/` },
      maxBuffer: 16 * 1024 * 1024,
    });
    expect(existsSync(path.join(build, 'index.html'))).toBe(true);
    server = await serveStatically(build, api);
  });

  test.afterAll(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    rmSync(dir, { recursive: true, force: true });
  });

  test('walks home → deal → reload → seat plan', async ({ page, baseURL }) => {
    const api = new URL(baseURL!).origin;
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/theatersapp/')) apiCalls.push(new URL(request.url()).origin);
    });
    await skipIntroduction(page);
    await page.goto(`${site}/`);
    await page.getByTestId(`home.subcat.${OPERA}`).click();
    const row = page.getByTestId('home.deal.15');
    await expect(row).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(`${site}/deal/15`);
    await expect(page.getByTestId('deal.buy')).toBeVisible();

    const reloaded = await page.reload();
    expect(reloaded?.headers()['cache-control']).toBe('no-cache');
    expect(reloaded?.headers()['content-security-policy']).toContain(`connect-src 'self' ${api}`);
    await expect(page.getByTestId('deal.buy')).toBeVisible();

    await page.getByRole('button', { name: 'Схема на свободните места' }).click();
    await expect(page).toHaveURL(`${site}/deal/15/seats`);
    const frame = page.getByTestId('webviewer.frame');
    await expect(frame).toHaveAttribute('src', `${api}/static/seats/15.html`);
    await expect(page.frameLocator('[data-testid="webviewer.frame"]').locator('svg').first()).toBeVisible();
    expect(new Set(apiCalls)).toEqual(new Set([api]));
  });

  test('answers a file that is not there with 404, and the hashed files as immutable', async ({ request }) => {
    const missing = await request.get(`${site}/_expo/static/js/web/missing.js`);
    expect(missing.status()).toBe(404);
    const page = await (await request.get(`${site}/saved`)).text();
    const startFile = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page)?.[1];
    const answer = await request.get(`${site}${startFile}`);
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
