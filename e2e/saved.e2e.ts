import type { Page } from '@playwright/test';

import { allowConsoleError, expect, fetchDeal, openFromHome, openOffline, skipIntroduction, test } from './fixtures';

const SAVED_KEY = 'vilmo-theatres:saved';

const containing = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

const savedIds = (page: Page) =>
  page.evaluate(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{"deals":[]}').deals as { id: number }[]).map((entry) => entry.id),
    SAVED_KEY,
  );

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
  await page.evaluate((key) => {
    const value = JSON.parse(localStorage.getItem(key)!);
    value.deals = value.deals.map((entry: { deal: { deal_title: string } }) => ({
      ...entry,
      deal: { ...entry.deal, deal_title: `${entry.deal.deal_title} (стар запис)` },
    }));
    localStorage.setItem(key, JSON.stringify(value));
  }, SAVED_KEY);

  const backOnline = await openOffline(context, page, '/saved');
  await expect(page.getByText('Не сте свързани с интернет')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAccessibleName(/\(стар запис\)/);
  await rows.nth(1).click();
  await expect(page.getByTestId('deal.keptNote')).toHaveText(/Показани са запазени оферти/);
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

test('a saved deal the shop no longer has stays listed, marked', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(
    ({ key }) =>
      localStorage.setItem(
        key,
        JSON.stringify({
          deals: [
            {
              id: 987654,
              deal: {
                deal_title: 'Свалена оферта',
                event_date: '2099-01-01 19:00',
                venue_name: 'Народен театър',
                deal_description: '',
                url: '',
                scheme_preview_url: '',
              },
              savedAt: 1,
            },
          ],
        }),
      ),
    { key: SAVED_KEY },
  );
  await page.goto('/saved');
  await expect(page.getByTestId('saved.gone.987654')).toHaveText('Офертата вече не е налична');
  await expect(page.getByTestId('saved.deal.987654')).toBeVisible();
});
