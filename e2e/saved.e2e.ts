import type { Page } from '@playwright/test';

import { allowConsoleError, expect, fetchDeal, openFromHome, openOffline, skipIntroduction, test } from './fixtures';

// The one value earlier builds kept every saved deal in; now an index and one value per deal.
const SAVED_KEY = 'vilmo-theatres:saved';
const INDEX_KEY = 'vilmo-theatres:saved-index';
const entryKey = (id: number) => `vilmo-theatres:saved:${id}`;

const containing = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

const savedIds = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{"ids":[]}').ids as number[], INDEX_KEY);

type EarlierEntry = { id: number; deal: Record<string, unknown>; savedAt: number };

/** Saved deals as the earlier build kept them, all in one value, before the app starts. */
async function savedEarlier(page: Page, deals: EarlierEntry[]) {
  await page.goto('/');
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: SAVED_KEY,
    value: JSON.stringify({ deals }),
  });
}

const goneDeal = (id: number, title: string): EarlierEntry => ({
  id,
  deal: {
    deal_title: title,
    event_date: '2099-01-01 19:00',
    venue_name: 'Народен театър',
    deal_description: '',
    url: '',
    scheme_preview_url: '',
  },
  savedAt: 1,
});

const getDealRequests = async (shop: { requests(): Promise<{ path: string }[]> }) =>
  (await shop.requests()).filter((request) => request.path.endsWith('get_deal')).length;

/** The page and the screens' files are kept by the service worker. */
async function keptForOffline(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => navigator.serviceWorker.controller !== null && !!(await caches.match('/'))))
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('two saved deals: listed by date at /saved, kept through a reload and offline, unsaved, fresh once back online', async ({
  page,
  context,
  request,
}) => {
  allowConsoleError(page, /ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  const [hamlet, traviata] = [await fetchDeal(request, 15), await fetchDeal(request, 16)];

  // saved from the home list, and from an address
  await openFromHome(page, 15);
  await page.getByRole('button', { name: 'Запази' }).click();
  await expect(page.getByRole('button', { name: 'Запазено' })).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/deal/16');
  await page.getByRole('button', { name: 'Запази' }).click();
  await expect.poll(() => savedIds(page)).toEqual([15, 16]);

  // the header's button: the list at its own address, with its title, in event-date order
  await page.goto('/');
  await page.getByRole('button', { name: 'Запазени оферти' }).click();
  await expect(page).toHaveURL(/\/saved$/);
  await expect(page).toHaveTitle('Запазени оферти · Театри');
  const rows = page.getByTestId(/^saved\.deal\./);
  const byDate = [hamlet, traviata].sort((a, b) => a.event_date.localeCompare(b.event_date));
  await expect(rows).toHaveCount(2);
  for (const [index, deal] of byDate.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(containing(deal.deal_title));
    // the lowest variant's price, the euro said by its name
    await expect(rows.nth(index)).toHaveAccessibleName(/, Цена: \d+(\.\d\d)? \(евро\)$/);
  }
  await page.reload();
  await expect(rows).toHaveCount(2);

  // a row opens its deal; then everything once more without a connection
  await rows.first().click();
  await expect(page.getByTestId('deal.title')).toHaveText(byDate[0].deal_title);
  await keptForOffline(page);
  // an older title kept, so that a fresh answer shows once the connection is back
  await page.evaluate(
    ({ ids, prefix }) => {
      for (const id of ids) {
        const entry = JSON.parse(localStorage.getItem(`${prefix}${id}`)!);
        entry.deal.deal_title = `${entry.deal.deal_title} (стар запис)`;
        localStorage.setItem(`${prefix}${id}`, JSON.stringify(entry));
      }
    },
    { ids: [15, 16], prefix: entryKey(0).slice(0, -1) },
  );

  const backOnline = await openOffline(context, page, '/saved');
  await expect(page.getByText('Не сте свързани с интернет')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAccessibleName(/\(стар запис\)/);
  await rows.nth(1).click();
  await expect(page.getByTestId('deal.keptNote')).toHaveText(/Показани са последно заредените оферти/);
  await expect(page.getByTestId('deal.title')).toHaveText(containing(byDate[1].deal_title));

  // unsaved on its screen, still offline: one row left
  await page.getByRole('button', { name: 'Запазено' }).click();
  await expect(page.getByRole('button', { name: 'Запази' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('link', { name: 'Назад' }).click();
  await expect(rows).toHaveCount(1);

  await backOnline();
  await expect(rows.first()).toHaveAccessibleName(containing(byDate[0].deal_title));
  await expect(rows.first()).not.toHaveAccessibleName(/стар запис/);
});

test('a saved deal the shop no longer has: listed apart, removed from its own screen; another from the list', async ({
  page,
  request,
}) => {
  const hamlet = await fetchDeal(request, 15);
  await savedEarlier(page, [
    { id: 15, deal: { ...hamlet }, savedAt: 2 },
    // with the picture it was saved with
    {
      ...goneDeal(987654, 'Свалена оферта'),
      deal: { ...goneDeal(987654, 'Свалена оферта').deal, deal_images: hamlet.deal_images },
    },
    goneDeal(987655, 'Друга свалена оферта'),
  ]);
  await page.goto('/saved');
  await expect(page.getByTestId('saved.gone.987654')).toHaveText('Офертата вече не е налична');
  await expect(page.getByTestId('saved.deal.987654')).toBeVisible();
  // the earlier build's value is moved into its new place once read
  await expect.poll(() => savedIds(page)).toEqual([15, 987654, 987655]);
  expect(await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY)).toBeNull();
  await page.screenshot({ path: test.info().outputPath('saved-gone.png') });

  // its row opens a screen that says so, with no retry, and takes it off the list
  await page.getByTestId('saved.deal.987654').click();
  const gone = page.getByTestId('deal.gone');
  await expect(gone).toContainText('Офертата вече не е налична');
  await expect(page.getByRole('button', { name: 'Опитай отново' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('deal-gone.png') });
  await page.getByRole('button', { name: 'Премахни от запазените' }).click();
  await expect(page.getByTestId('deal.removedNote')).toHaveText('Премахната от запазените');
  await page.getByRole('link', { name: 'Назад' }).last().click();

  // the other one goes from the list itself, by its own control
  await page.getByRole('button', { name: 'Премахни от запазените: Друга свалена оферта' }).click();
  await expect(page.getByTestId(/^saved\.deal\./)).toHaveCount(1);
  await expect.poll(() => savedIds(page)).toEqual([15]);
  await page.reload();
  await expect(page.getByTestId(/^saved\.deal\./)).toHaveCount(1);
});

test('opening the saved offers with 100 saved asks for each at most once, and not again when opened again', async ({
  page,
  shop,
}) => {
  // the shop has deals 1 to 76; the others it no longer has
  const ids = Array.from({ length: 100 }, (_, index) => (index < 76 ? index + 1 : 900 + index));
  const copy = (id: number) => ({ ...goneDeal(id, `Запазена оферта ${id}`).deal, event_date: '' });
  await savedEarlier(
    page,
    ids.map((id) => ({ id, deal: copy(id), savedAt: id })),
  );
  await shop.reset();
  await page.goto('/');
  const openSaved = async () => {
    await page.getByRole('button', { name: 'Запазени оферти' }).click();
    await expect(page.getByTestId('saved.list')).toBeVisible();
  };
  await openSaved();
  await expect.poll(() => getDealRequests(shop), { timeout: 20_000 }).toBe(100);
  // nothing more while the list stays open
  await page.waitForTimeout(1500);
  expect(await getDealRequests(shop)).toBe(100);

  // away and back in the same run: nothing asked again
  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('saved.list')).toHaveCount(0);
  await openSaved();
  await page.waitForTimeout(1500);
  expect(await getDealRequests(shop)).toBe(100);
});

test('a save that the browser’s storage cannot hold says so and stays unsaved', async ({ page }) => {
  await page.goto('/deal/15');
  await expect(page.getByTestId('deal.title')).toBeVisible();
  // everything else on the origin has taken the room
  await page.evaluate(() => {
    for (let size = 1 << 20, index = 0; size >= 16;) {
      try {
        localStorage.setItem(`filler-${index++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  await page.getByRole('button', { name: 'Запази' }).click();
  await expect(page.getByTestId('deal.savedNotStored')).toHaveText(/не е запазена/);
  await expect(page.getByRole('button', { name: 'Запази' })).toHaveAttribute('aria-pressed', 'false');

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await page.goto('/saved');
  await expect(page.getByTestId('saved.empty')).toBeVisible();
  // a browser gives no reminder, and the hint promises none
  await expect(page.getByTestId('saved.empty')).not.toContainText('напомним');
});
