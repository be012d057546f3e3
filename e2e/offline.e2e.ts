import type { Page } from '@playwright/test';

import { allowConsoleError, expect, openOffline, skipIntroduction, test } from './fixtures';

const KEPT_KEY = 'vilmo-theatres:kept';
const OPERA = 14; // the Sofia subcategory that holds deal 15 on its first page

type Kept = { cities: unknown; deals: { key: string }[]; lists: { key: string }[] };

const kept = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), KEPT_KEY) as Promise<Kept | null>;

/**
 * Waits until the page runs under the app's service worker and its page and script
 * are kept, and the icon font once `withIcons` (an icon whose font cannot load fails
 * the page).
 */
async function appKeptForOffline(page: Page, withIcons = false) {
  await expect
    .poll(() =>
      page.evaluate(async (icons) => {
        const script = document.querySelector<HTMLScriptElement>('script[src]');
        const kept = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys())))
          .flat()
          .map((request) => request.url);
        return (
          navigator.serviceWorker.controller !== null &&
          !!(await caches.match('/')) &&
          !!script &&
          !!(await caches.match(script.src)) &&
          (!icons || kept.some((url) => /FontAwesome.*\.ttf$/.test(url)))
        );
      }, withIcons),
    )
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
  // Requests made while offline fail, and the browser says so.
  allowConsoleError(page, /Failed to load resource|ERR_INTERNET_DISCONNECTED/);
});

test('without a connection the kept list and deal show with the note; back online fresh answers replace them', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByTestId(`home.subcat.${OPERA}`).click();
  await page.getByTestId('home.deal.15').click();
  const title = await page.getByTestId('deal.title').textContent();
  await expect.poll(async () => (await kept(page))?.deals.map((entry) => entry.key)).toEqual(['15']);
  await appKeptForOffline(page, true);

  const backOnline = await openOffline(context, page, '/');
  await expect(page.getByText('Не сте свързани с интернет')).toBeVisible();
  await expect(page.getByTestId('home.keptNote')).toHaveText(/Показани са последно заредените оферти/);
  await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
  await expect(page.getByText('Няма намерени оферти')).toHaveCount(0);
  await expect(page.getByTestId('home.failed')).toHaveCount(0);

  await page.getByTestId(`home.subcat.${OPERA}`).click();
  await page.getByTestId('home.deal.15').click();
  await expect(page.getByTestId('deal.keptNote')).toBeVisible();
  await expect(page.getByTestId('deal.title')).toHaveText(title ?? '');
  await expect(page.getByTestId('deal.placeholder')).toHaveCount(0);

  await backOnline();
  await expect(page.getByTestId('deal.keptNote')).toHaveCount(0);
  await expect(page.getByTestId('deal.title')).toHaveText(title ?? '');
  await page.getByLabel('Назад').click();
  await expect(page.getByTestId('home.keptNote')).toHaveCount(0);
  await expect(page.getByTestId('home.deal.15')).toBeVisible();
});

test('back online before the offline banner showed, the kept list gives way to a fresh one by itself', async ({
  page,
  context,
  shop,
}) => {
  await page.goto('/');
  await expect.poll(async () => (await kept(page))?.lists.length).toBe(1);
  await appKeptForOffline(page);

  // Opened under plain offline emulation the page takes itself for online (see openOffline),
  // as a page does whose connection is back before the first network report: no banner.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home.keptNote')).toBeVisible();
  await expect(page.getByTestId('app.offline')).toHaveCount(0);
  const asked = (await shop.requests()).filter((request) => request.path === 'get_deals').length;
  await context.setOffline(false);
  // The browser's own event for a connection that is back, which the emulation leaves out here.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('home.keptNote')).toHaveCount(0);
  await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
  const fresh = (await shop.requests()).filter((request) => request.path === 'get_deals').slice(asked);
  expect(fresh.map((request) => request.query.from)).toEqual(['0']);
});

test('online, a deal the server reports as not found shows the failure and its retry, not the kept copy', async ({
  page,
  shop,
}) => {
  await page.goto('/deal/15');
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await expect.poll(async () => (await kept(page))?.deals.map((entry) => entry.key)).toEqual(['15']);

  const notFound = JSON.stringify({ status: { code: 0, error_string: 'Офертата не е намерена: 15' }, response: null });
  await shop.misbehave('get_deal', `mode=body&body=${encodeURIComponent(notFound)}`);
  await page.reload();
  const failure = page.getByTestId('deal.failure');
  await expect(failure).toContainText('Моля, опитайте по-късно!');
  await expect(page.getByTestId('deal.keptNote')).toHaveCount(0);
  await expect(page.getByTestId('deal.buy')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Опитай отново' }).click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await expect(page.getByTestId('deal.keptNote')).toHaveCount(0);
});

test('keeps only the 30 deals opened last', async ({ page }) => {
  test.setTimeout(180_000);
  for (let id = 1; id <= 40; id++) {
    await page.goto(`/?click_data=${encodeURIComponent(`open_deal=${id}`)}`);
    await expect(page.getByTestId('deal.title')).toBeAttached();
  }
  await expect.poll(async () => (await kept(page))?.deals.length).toBe(30);
  const ids = (await kept(page))!.deals.map((entry) => Number(entry.key));
  expect(ids).toEqual(Array.from({ length: 30 }, (_, i) => 40 - i));
});

test('an unreadable kept value is dropped; the app starts and keeps afresh', async ({ page, context }) => {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, '{"deals": [{"key": "15", "answer": ');
    }
  }, KEPT_KEY);
  await page.goto('/');
  await expect(page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first()).toBeVisible();
  await expect.poll(async () => (await kept(page))?.lists.length).toBe(1);

  // Offline, a kept page that no longer reads is no page: the failure and its retry, no crash.
  await page.evaluate((key) => {
    const value = JSON.parse(localStorage.getItem(key)!);
    value.lists[0].answer = { deals: 'none', count_all: 'x' };
    localStorage.setItem(key, JSON.stringify(value));
  }, KEPT_KEY);
  await appKeptForOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home.failed')).toBeVisible();
  await expect(page.getByTestId('home.keptNote')).toHaveCount(0);
});

// Each screen's kept copy, and what each kind of failure shows in its place.
const SCREENS = [
  {
    name: 'home list',
    endpoint: 'get_deals',
    open: async (page: Page) => {
      await page.goto('/');
    },
    fresh: (page: Page) => page.getByTestId('home.list').locator('[data-testid^="home.deal."]').first(),
    keptReady: (answers: Kept | null) => (answers?.lists.length ?? 0) > 0,
    kept: 'home.keptNote',
    failed: 'home.failed',
  },
  {
    name: 'deal',
    endpoint: 'get_deal',
    open: async (page: Page) => {
      await page.goto('/deal/15');
    },
    fresh: (page: Page) => page.getByTestId('deal.title'),
    keptReady: (answers: Kept | null) => !!answers?.deals.some((entry) => entry.key === '15'),
    kept: 'deal.keptNote',
    failed: 'deal.failure',
  },
  {
    name: 'city list',
    endpoint: 'get_cities',
    open: async (page: Page) => {
      await page.goto('/');
      await page.getByTestId('header.cityPicker').click();
    },
    fresh: (page: Page) => page.getByTestId('citySelect.city.3'),
    keptReady: (answers: Kept | null) => !!answers?.cities,
    kept: 'citySelect.keptNote',
    failed: 'citySelect.failed',
  },
];

const refusal = JSON.stringify({ status: { code: 0, error_string: 'Не е намерено' }, response: null });
type Shop = { misbehave(endpoint: string, mode: string, times?: number): Promise<void> };
const FAILURES: {
  name: string;
  shows: 'kept' | 'failed';
  fail(page: Page, shop: Shop, endpoint: string): Promise<unknown>;
}[] = [
  {
    name: 'an error envelope',
    shows: 'failed',
    fail: (_page, shop, endpoint) => shop.misbehave(endpoint, `mode=body&body=${encodeURIComponent(refusal)}`, 0),
  },
  {
    name: 'an HTTP 500',
    shows: 'kept',
    fail: (_page, shop, endpoint) => shop.misbehave(endpoint, 'mode=status&status=500', 0),
  },
  {
    name: 'a time-out',
    shows: 'kept',
    fail: (page, _shop, endpoint) =>
      page.route(`**/api/theatersapp/${endpoint}?**`, (route) => route.abort('timedout')),
  },
  { name: 'no connection', shows: 'kept', fail: (page) => page.context().setOffline(true) },
];

for (const screen of SCREENS) {
  for (const failure of FAILURES) {
    test(`${screen.name}, ${failure.name}: ${failure.shows === 'kept' ? 'the kept copy' : 'the failure'}`, async ({
      page,
      shop,
    }) => {
      allowConsoleError(page, /status of 500|ERR_TIMED_OUT/);
      await screen.open(page);
      await expect(screen.fresh(page)).toBeVisible();
      await expect.poll(async () => screen.keptReady(await kept(page))).toBe(true);
      await appKeptForOffline(page);

      await failure.fail(page, shop, screen.endpoint);
      await screen.open(page);
      const shown = failure.shows === 'kept' ? screen.kept : screen.failed;
      const other = failure.shows === 'kept' ? screen.failed : screen.kept;
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByTestId(other)).toHaveCount(0);
    });
  }
}
