import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

// Icons are decoration: a font that never arrives (offline on a first visit, a failing
// file) leaves them empty and must not surface as an error in the page.
test('a deal opens cleanly when the icon font cannot be fetched', async ({ page }) => {
  await skipIntroduction(page);
  // The browser's own line for the refused file; the page itself must stay quiet.
  allowConsoleError(page, /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await page.route(/FontAwesome.*\.ttf/, (route) => route.abort('internetdisconnected'));
  const fontFailed = page.waitForEvent('requestfailed', (request) => /FontAwesome.*\.ttf/.test(request.url()));
  await page.goto('/deal/15');
  await expect(page.getByTestId('deal.buy')).toBeVisible();
  await expect(page.getByTestId('deal.seats')).toBeVisible();
  await fontFailed;
  // Let the page's own handling of the failed font run before the test ends.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
});
