import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const STORAGE_KEY = 'persist:vilmo-theatres';
const VARNA = { latitude: 43.2141, longitude: 27.9147 };

async function storedOnboarding(page: Page) {
  return page.evaluate((key) => {
    const stored = JSON.parse(window.localStorage.getItem(key) ?? '{}') as { onboarding?: string };
    return stored.onboarding ? (JSON.parse(stored.onboarding) as { completed: boolean; closed: boolean }) : null;
  }, STORAGE_KEY);
}

/** Index of the white dot. */
async function selectedDot(page: Page) {
  const colours = await Promise.all(
    [0, 1, 2].map((index) =>
      page.getByTestId(`onboarding.dot.${index}`).evaluate((node) => getComputedStyle(node).color),
    ),
  );
  return colours.indexOf('rgb(255, 255, 255)');
}

async function expectOnPage(page: Page, index: number) {
  await expect(page.getByTestId(`onboarding.page.${index}`)).toBeInViewport({ ratio: 0.95 });
  await expect.poll(() => selectedDot(page)).toBe(index);
}

async function lastDealsCity(shop: { requests(): Promise<{ path: string; query: Record<string, string> }[]> }) {
  const deals = (await shop.requests()).filter((request) => request.path === 'get_deals');
  return deals.at(-1)?.query.city;
}

test('first start: the introduction over the home list, the city by list and by position, the last page done without a browser prompt', async ({
  page,
  context,
  shop,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(VARNA);
  // The web build registers nothing with the browser's notifications: it must not ask for them.
  await page.addInitScript(() => {
    const counted = window as Window & { permissionAsks?: number };
    counted.permissionAsks = 0;
    if (typeof Notification === 'undefined') return;
    Notification.requestPermission = () => {
      counted.permissionAsks = (counted.permissionAsks ?? 0) + 1;
      return Promise.resolve('denied');
    };
  });
  await page.goto('/');

  await expectOnPage(page, 0);
  await expect(page.getByText('ТЕАТРИ').first()).toBeVisible();
  // The home list loads beneath the introduction.
  await expect.poll(() => lastDealsCity(shop)).toBe('1');

  await page.getByTestId('onboarding.cta.0').click();
  await expectOnPage(page, 1);
  const cityButton = page.getByTestId('chooser.cityButton');
  await expect(cityButton).toContainText('София');

  await cityButton.click();
  await page.getByTestId('citySelect.city.2').click();
  await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  await expect(cityButton).toContainText('Пловдив');
  await expect.poll(() => lastDealsCity(shop)).toBe('2');
  await expectOnPage(page, 1);

  await page.getByTestId('chooser.location').click();
  await expect(cityButton).toContainText('Варна');
  const lookup = (await shop.requests()).find((request) => request.path === 'get_city_by_geoloc');
  expect(lookup?.query).toMatchObject({ lat: '43.2141', lng: '27.9147' });
  await expect.poll(() => lastDealsCity(shop)).toBe('3');

  await page.getByTestId('onboarding.cta.1').click();
  await expectOnPage(page, 2);
  await page.getByTestId('onboarding.cta.2').click();
  await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect.poll(() => storedOnboarding(page)).toEqual({ completed: true, closed: false });
  expect(await page.evaluate(() => (window as Window & { permissionAsks?: number }).permissionAsks)).toBe(0);
  expect((await shop.registrations()).length).toBe(0);

  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect.poll(() => lastDealsCity(shop)).toBe('3');
  await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
});

test('a fresh profile skips the introduction with "Прескочи интрото", for good', async ({ page }) => {
  await page.goto('/');
  await expectOnPage(page, 0);
  await page.getByTestId('onboarding.skip.0').getByText('Прескочи интрото').click();
  await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
  await expect.poll(() => storedOnboarding(page)).toEqual({ completed: false, closed: true });

  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
});

test('a sideways scroll of the pages moves the dots to the page it rests on', async ({ page }) => {
  await page.goto('/');
  await expectOnPage(page, 0);
  const pager = page.getByTestId('onboarding.pager');
  await pager.hover();
  await page.mouse.wheel(390, 0);
  await expectOnPage(page, 1);
  await page.mouse.wheel(390, 0);
  await expectOnPage(page, 2);
  await page.mouse.wheel(-390, 0);
  await expectOnPage(page, 1);
});
