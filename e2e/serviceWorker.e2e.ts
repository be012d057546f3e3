import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startShopServer, type ShopServer } from '../server/app';
import { allowConsoleError, expect, fetchDeal, openOffline, skipIntroduction, test } from './fixtures';

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const KEPT_KEY = 'vilmo-theatres:kept';
const APP_CACHE_PREFIX = 'vilmo-theatres-app-';
// Split files a visit to the home list does not load (it fetches the deal screen's ahead).
const UNOPENED = ['CitySelectList', 'WebViewerScreen'];

/** Every file of an export the app may load, as addresses: all but the worker, maps, notes and compressed copies. */
function exportedFiles(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under)).flatMap((name) => {
    const file = path.posix.join(under, name);
    if (statSync(path.join(dir, file)).isDirectory()) return exportedFiles(dir, file);
    // the compressed copies beside the files are the server's to send, never asked for by name
    return ['sw.js', 'metadata.json'].includes(file) || /\.(map|br|gz)$/.test(name) ? [] : [`/${file}`];
  });
}

/** The app caches of the page's origin, each with the paths it holds. */
const appCaches = (page: Page) =>
  page.evaluate(async (prefix) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    return Promise.all(
      names.map(async (name) => ({
        name,
        paths: (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname).sort(),
      })),
    );
  }, APP_CACHE_PREFIX);

/**
 * Waits until the page runs under a worker whose cache holds exactly `files` and the page
 * (copying a whole build and clearing the last one takes a while on a busy machine).
 */
async function buildKept(page: Page, files: string[]) {
  const expected = [...files, '/'].sort();
  await expect
    .poll(
      async () => {
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        return controlled ? (await appCaches(page)).map((cache) => cache.paths) : null;
      },
      { timeout: 30_000 },
    )
    .toEqual([expected]);
}

test.beforeEach(async ({ page }) => {
  // Requests made while offline fail, and the browser says so.
  allowConsoleError(page, /Failed to load resource|ERR_INTERNET_DISCONNECTED/);
});

test.describe('a new build', () => {
  let buildB: string;
  let server: ShopServer | null = null;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    expect(exportedFiles(webDir)).toContain('/index.html');
    // Build B: the same app with one module changed (the shop's name, an inlined setting).
    buildB = mkdtempSync(path.join(os.tmpdir(), 'web-build-b-'));
    await promisify(execFile)('npx', ['tsx', 'scripts/buildWeb.ts', '--output-dir', buildB], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SHOP_SITE_NAME: 'Vilmo.test' },
      maxBuffer: 16 * 1024 * 1024,
    });
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(buildB, { recursive: true, force: true });
  });

  test('takes over after one online visit, and only its files remain kept', async ({ page }) => {
    await skipIntroduction(page);
    const filesA = exportedFiles(webDir);
    const filesB = exportedFiles(buildB);
    const gone = filesA.filter((file) => !filesB.includes(file));
    expect(gone.some((file) => /\/index-[0-9a-f]+\.js$/.test(file))).toBe(true);

    // Build A on an address of its own, then build B on the very same address.
    server = await startShopServer({ webDir });
    const { port } = server;
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
    await buildKept(page, filesA);
    const [cacheA] = await appCaches(page);

    await server.close();
    server = await startShopServer({ port, webDir: buildB });
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
    await buildKept(page, filesB);
    const [cacheB] = await appCaches(page);
    expect(cacheB.name).not.toBe(cacheA.name);
    expect(cacheB.paths.filter((file) => gone.includes(file))).toEqual([]);
  });
});

test('a page that loses its connection before the worker is set up sets it up once back online', async ({
  page,
  context,
}) => {
  await skipIntroduction(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await context.setOffline(true);
  await expect(page.getByText('Не сте свързани с интернет')).toBeVisible();
  await page.waitForFunction(() => document.readyState === 'complete');
  // One more turn of the page's timers: the worker's own comes after the start and the load.
  const registered = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (await navigator.serviceWorker.getRegistration()) !== undefined;
    });
  expect(await registered()).toBe(false);

  await context.setOffline(false);
  await expect.poll(registered).toBe(true);
});

test('offline on a profile that opened only the home list: the city modal and a kept deal open, the seat plan fails in the app', async ({
  page,
  context,
  request,
}) => {
  // A first visit: the introduction (whose city page keeps the city list), skipped, then the home list.
  await page.goto('/');
  await page.getByTestId('onboarding.skip.0').click();
  await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
  await buildKept(page, exportedFiles(webDir));
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  for (const name of UNOPENED) expect(loaded.filter((url) => url.includes(`/${name}-`))).toEqual([]);
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').cities?.answer != null, KEPT_KEY))
    .toBe(true);

  // A deal kept on an earlier visit (this profile never drew a deal screen).
  const deal = await fetchDeal(request, 15);
  expect(deal.scheme_preview_url).not.toBe('');
  await page.addInitScript(
    ({ key, entry }) => {
      if (window !== window.top) return;
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}');
      if ((kept.deals ?? []).some((item: { key: string }) => item.key === entry.key)) return;
      localStorage.setItem(key, JSON.stringify({ ...kept, deals: [entry, ...(kept.deals ?? [])] }));
    },
    { key: KEPT_KEY, entry: { key: '15', answer: deal, at: Date.now() } },
  );

  // The kept deal, its description (the HTML renderer's file) and its seat plan.
  let backOnline = await openOffline(context, page, '/deal/15');
  await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
  await expect(page.getByTestId('deal.keptNote')).toBeVisible();
  await expect(page.getByTestId('html.content')).toBeVisible();
  // The files come from the worker; the shop's answers never do.
  const apiOffline = await page.evaluate(() =>
    fetch('/api/theatersapp/get_cities?noSessionStart=1&noAutoLogin=1&dontSetAff=1', {
      headers: { Version: 'v1' },
    }).then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(apiOffline).toBe('failed');

  await page.getByTestId('deal.seats').click();
  const failure = page.getByTestId('webviewer.offline');
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('alert')).toHaveText('Моля, опитайте по-късно!');
  await expect(page.getByTestId('webviewer.frame')).toHaveCount(0);

  // Back online the plan shows, on the same screen.
  await backOnline();
  await expect(page.getByTestId('webviewer.frame')).toBeVisible();
  await expect(page.frameLocator('[data-testid="webviewer.frame"]').getByText('Схема на залата')).toBeVisible();

  // The city modal, with the kept city list.
  backOnline = await openOffline(context, page, '/');
  await expect(page.getByTestId('home.keptNote')).toBeVisible();
  await page.getByTestId('header.cityPicker').click();
  await expect(page.getByTestId('citySelect.city.2')).toBeVisible();
  await page.getByTestId('citySelect.city.1').click();
  await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  await backOnline();
});
