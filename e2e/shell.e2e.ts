import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('the header shows the masks logo, the site name and the compass button', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('header.logo');
  await expect(logo).toBeVisible();
  await expect(logo).toContainText('ТЕАТРИ');
  await expect(logo.locator('svg')).toHaveCount(1);
  const compass = page.getByTestId('header.cityPicker');
  await expect(compass).toBeVisible();
  const box = await compass.boundingBox();
  expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 55, height: 55 });
  await expect(compass).toHaveAccessibleName('Изберете вашия град');
});

test('going offline shows the banner at the bottom; coming back removes it without a reload', async ({
  page,
  context,
}) => {
  // Images that were still loading fail while the browser is offline, and so does the
  // offline copy's worker if it was being fetched; the browser says so.
  allowConsoleError(page, /ERR_INTERNET_DISCONNECTED|An unknown error occurred when fetching the script/);
  await page.goto('/');
  await expect(page.getByTestId('header.logo')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
  const banner = page.getByText('Не сте свързани с интернет');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  expect(box && box.y + box.height).toBeGreaterThan(800);
  await expect(page.getByTestId('app.offline')).toHaveCSS('background-color', 'rgb(203, 71, 71)');

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
  // Whenever the connection went, the offline copy is set up once it is back.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined))
    .toBe(true);
});
