import type { Page } from '@playwright/test';

import { expect, skipIntroduction, test } from './fixtures';

type Request = { method: string; path: string; query: Record<string, string> };

const dealsRequests = (requests: Request[]) => requests.filter((r) => r.path === 'get_deals').map((r) => r.query);

/** Scrolls the deals list down with the mouse wheel, as a user would. */
async function scrollList(page: Page, pixels: number) {
  const box = await page.getByTestId('home.list').boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pixels);
}

const idle = (page: Page) => expect(page.getByTestId('home.list')).toHaveAttribute('aria-busy', 'false');

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('shows skeleton rows while the first page loads, then the deals of the city', async ({ page, shop }) => {
  await shop.delay('get_deals', 1500);
  await page.goto('/');
  const placeholder = page.getByTestId('home.placeholder');
  await expect(placeholder).toBeVisible();
  const rows = page.getByTestId('home.placeholder.row');
  await expect(rows).toHaveCount(5);
  const opacities = await rows.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).opacity));
  expect(opacities).toEqual(['1', '0.7', '0.5', '0.4', '0.2']);

  await expect(page.getByTestId('home.deal.23')).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  const calls = (await shop.requests()).filter((r) => r.path.startsWith('get_')).map((r) => r.path);
  expect(calls).toEqual(['get_subcats', 'get_deals']);
});

test('the tabs and the subcategory chips reload the list with their filters', async ({ page, shop }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.deal.23')).toBeVisible();
  await expect(page.getByTestId('home.tab.upcoming')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Популярни' }).click();
  await expect(page.getByTestId('home.tab.popular')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home.tab.upcoming')).toHaveAttribute('aria-selected', 'false');
  await idle(page);

  await page.getByTestId('home.subcat.12').click();
  await expect(page.getByTestId('home.subcat.12')).toHaveAttribute('aria-selected', 'true');
  await idle(page);
  // Комедия has six deals in София: one page, no spinner
  await expect(page.locator('[data-testid^="home.deal."]')).toHaveCount(6);
  await expect(page.getByTestId('home.footerLoader')).toHaveCount(0);

  // First pages only: a list whose first rows leave room may go on to its next page meanwhile.
  const firstPages = dealsRequests(await shop.requests()).filter((q) => q.from === '0');
  expect(firstPages.map((q) => [q.sort, q.from, q.subcat, q.city])).toEqual([
    ['', '0', '0', '1'],
    ['popular', '0', '0', '1'],
    ['popular', '0', '12', '1'],
  ]);
});

test('scrolling to the end loads the pages until count_all and no further', async ({ page, shop }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.deal.23')).toBeVisible();
  await expect(page.getByTestId('home.footerLoader')).toBeVisible();
  await expect
    .poll(async () => {
      await scrollList(page, 1500);
      return dealsRequests(await shop.requests()).length;
    })
    .toBe(3);
  await idle(page);
  await expect(page.getByTestId('home.footerLoader')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await scrollList(page, 2000);
  await idle(page);
  expect(dealsRequests(await shop.requests()).map((q) => q.from)).toEqual(['0', '10', '20']);
  // the last deal of the upcoming order is on screen at the bottom
  const last = page.locator('[data-testid^="home.deal."]').last();
  await expect(last).toBeInViewport();
});

test('a subcategory without deals shows the empty message', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.deal.23')).toBeVisible();
  await page.getByTestId('home.subcat.16').click();
  await expect(page.getByText('Няма намерени оферти')).toBeVisible();
  await expect(page.getByTestId('home.empty')).toBeVisible();
  await expect(page.getByText('Няма намерени оферти')).toHaveCSS('color', 'rgba(255, 255, 255, 0.5)');
});

test('a pressed deal opens its details', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Травиата, .*„Травиата“ с 33% отстъпка/ }).click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
});

test('colours and sizes of the bars and rows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.deal.23')).toBeVisible();
  const size = async (testID: string) => {
    const box = await page.getByTestId(testID).boundingBox();
    return box && { width: Math.round(box.width), height: Math.round(box.height) };
  };

  const tab = page.getByTestId('home.tab.upcoming');
  await expect(tab.locator('..')).toHaveCSS('background-color', 'rgb(24, 38, 51)');
  expect((await size('home.tab.upcoming'))?.height).toBe(50);
  await expect(tab).toHaveCSS('border-bottom-color', 'rgb(238, 69, 64)');
  await expect(tab).toHaveCSS('border-bottom-width', '4px');
  await expect(page.getByTestId('home.tab.popular')).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');
  await expect(page.getByText('ПОПУЛЯРНИ', { exact: true })).toHaveCSS('opacity', '0.5');

  expect((await size('home.subcat.0'))?.height).toBe(42);
  await expect(page.getByText('ВСИЧКИ', { exact: true })).toHaveCSS('color', 'rgb(238, 69, 64)');
  await expect(page.getByText('ДРАМА', { exact: true })).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');

  const row = page.getByTestId('home.deal.18');
  const image = row.locator('img');
  // the picture comes in after the first rows were painted: measure it once it is in
  await expect(row.locator('img[src*="/static/img/"]')).toBeVisible();
  await expect(image).toHaveCount(1);
  const imageBox = await row.locator('[style*="background-image"], img').first().boundingBox();
  expect(imageBox && [Math.round(imageBox.width), Math.round(imageBox.height)]).toEqual([130, 79]);
  await expect(image).toHaveCount(1);
  await expect(row.getByText('17.38 €')).toHaveCSS('color', 'rgb(4, 174, 76)');
  await expect(row.getByText('26.08 €')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(row).toHaveAccessibleName(/, Цена: 17\.38 \(евро\) \(вместо\) 26\.08 \(евро\)$/);
  // the shop's prices are in euro: the lev is gone from every row
  await expect(page.getByText(/лв\./)).toHaveCount(0);
  await expect(row.getByText(/^\d{2} [А-Я]+ \(/)).toHaveCSS('color', 'rgb(238, 69, 64)');
});
