import type { Page } from '@playwright/test';

import { expect, fetchDeal, openFromHome, skipIntroduction, test } from './fixtures';

const WHITE = 'rgb(255, 255, 255)';
const FADED = 'rgba(255, 255, 255, 0.5)';

const dotColours = (page: Page, count: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      page.getByTestId(`deal.gallery.dot.${i}`).evaluate((dot) => getComputedStyle(dot).color),
    ),
  );

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('a deal from the home list: its title in the header, at most two lines', async ({ page, request }) => {
  const deal = await fetchDeal(request, 15);
  await openFromHome(page, 15);

  const title = page.getByTestId('header.title').last();
  await expect(title).toHaveText(deal.deal_title);
  const clamp = await title.evaluate((node) => ({
    lines: getComputedStyle(node).webkitLineClamp,
    cut: node.scrollHeight > node.clientHeight,
  }));
  expect(clamp).toEqual({ lines: '2', cut: true });
  await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
});

test('swiping the gallery moves the white dot to the page it comes to rest on', async ({ page, request }) => {
  const deal = await fetchDeal(request, 15);
  const count = deal.deal_images?.length ?? 0;
  expect(count).toBeGreaterThanOrEqual(3);
  await openFromHome(page, 15);

  const gallery = page.getByTestId('deal.gallery');
  // The deal's own pictures of the pages near the first (it and the two after it); a
  // stand-in shows beside one while it still loads.
  await expect(gallery.locator('img[src*="/static/img/deal-"]')).toHaveCount(Math.min(count, 3));
  const box = await gallery.boundingBox();
  expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
    width: 390,
    height: Math.round(390 * 0.611353712),
  });
  expect(await dotColours(page, count)).toEqual([WHITE, ...Array(count - 1).fill(FADED)]);

  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (const page_ of [1, 2]) {
    await page.mouse.wheel(390, 0);
    await expect
      .poll(() => dotColours(page, count))
      .toEqual(Array.from({ length: count }, (_, i) => (i === page_ ? WHITE : FADED)));
  }
  await page.mouse.wheel(-390, 0);
  await expect
    .poll(() => dotColours(page, count))
    .toEqual(Array.from({ length: count }, (_, i) => (i === 1 ? WHITE : FADED)));
});

test('the description shows 105 units with "Прочети повече..." and stays open once pressed', async ({ page }) => {
  await openFromHome(page, 15);
  const content = page.getByTestId('deal.description').getByTestId('html.content');
  await expect.poll(async () => (await content.boundingBox())?.height).toBe(105);
  const more = page.getByRole('link', { name: 'Прочети повече...' });
  await expect(page.getByText('Прочети повече...')).toHaveCSS('font-weight', '700');

  await more.click();
  await expect(more).toHaveCount(0);
  const opened = (await content.boundingBox())?.height ?? 0;
  expect(opened).toBeGreaterThan(105);
  await page.getByTestId('deal.buy').hover();
  await page.mouse.wheel(0, 600);
  await expect(more).toHaveCount(0);
  expect((await content.boundingBox())?.height).toBe(opened);
});

test('a link takes presses up to 5 units beside its text, not 6', async ({ page }) => {
  await openFromHome(page, 15);
  const text = page.getByText('Прочети повече...');
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error('no expander');
  const more = page.getByRole('link', { name: 'Прочети повече...' });

  await page.mouse.click(box.x + box.width + 6, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y - 6);
  await expect(more).toHaveCount(1);

  await page.mouse.click(box.x + box.width + 4.5, box.y + box.height / 2);
  await expect(more).toHaveCount(0);
});

test('the seat plan opens in the viewer under the venue name, and back returns to the deal', async ({
  page,
  request,
}) => {
  const deal = await fetchDeal(request, 15);
  await openFromHome(page, 15);

  await page.getByRole('button', { name: 'Схема на свободните места' }).click();
  await expect(page.getByTestId('header.title').last()).toHaveText(deal.venue_name);
  const frame = page.getByTestId('webviewer.frame');
  await expect(frame).toHaveAttribute('src', deal.scheme_preview_url);
  await expect(frame).toHaveCSS('background-color', WHITE);
  const box = await frame.boundingBox();
  expect(box && { y: Math.round(box.y), width: Math.round(box.width), bottom: Math.round(box.y + box.height) }).toEqual(
    {
      y: 55,
      width: 390,
      bottom: 844,
    },
  );
  await expect(page.frameLocator('[data-testid="webviewer.frame"]').locator('svg').first()).toBeVisible();

  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('deal.seats')).toBeVisible();
  await expect(page.getByTestId('header.title').last()).toHaveText(deal.deal_title);
});

test('the buy button opens the deal on the shop site in a new tab', async ({ page, context, request }) => {
  const deal = await fetchDeal(request, 15);
  await openFromHome(page, 15);

  const [shopPage] = await Promise.all([context.waitForEvent('page'), page.getByTestId('deal.buy').click()]);
  await shopPage.waitForLoadState();
  expect(shopPage.url()).toBe(deal.url);
  await expect(page.getByTestId('deal.buy')).toBeVisible();
});

test('the price variants in euro, as the shop sends them', async ({ page }) => {
  await openFromHome(page, 15);
  const variants = page.getByTestId('price.variant');
  const expected: [string, string, string | null][] = [
    ['Партер, ред 1-5', '21.47 €', 'вместо 32.21 €'],
    ['Партер, ред 6-12', '18.41 €', 'вместо 24.54 €'],
    ['Балкон', '16.36 €', null],
    ['Ложа', '23.26 €', null],
  ];
  await expect(variants).toHaveCount(expected.length);
  for (const [index, [title, price, former]] of expected.entries()) {
    const variant = variants.nth(index);
    await expect(variant.getByText(title, { exact: true })).toBeVisible();
    await expect(variant.getByText(price, { exact: true })).toBeVisible();
    if (former) await expect(variant.getByText(former, { exact: true })).toBeVisible();
    else await expect(variant.getByText(/вместо/)).toHaveCount(0);
  }
  await expect(page.getByText(/лв\./)).toHaveCount(0);
});

test('a deal without images starts with its date right under the header', async ({ page }) => {
  await openFromHome(page, 3);
  await expect(page.getByTestId('deal.gallery')).toHaveCount(0);
  const date = await page.getByTestId('deal.date').boundingBox();
  expect(date && Math.round(date.y)).toBe(55 + 20);
});
