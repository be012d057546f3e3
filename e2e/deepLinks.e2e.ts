/*
 * Opens the app at addresses that carry click_data and checks what becomes of its fields: a deal
 * opened, a tracker called, a city and subcategory chosen. Outcomes are read from the screen, the
 * shop's request log and the settings saved in localStorage. click_data is itself a query string,
 * so it is encoded as a whole when put into the address.
 */
import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

/**
 * Gives {} while nothing is saved yet. The parts inside are JSON strings themselves, so `settings`
 * has to be parsed a second time.
 */
const stored = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:vilmo-theatres') ?? '{}'));

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('an address with click_data for a deal opens it over the home list and pings its tracker', async ({
  page,
  shop,
}) => {
  // The slashes are already encoded here and get encoded again with the whole, so the tracker must
  // be decoded twice to arrive as track/push/15.
  const clickData = 'tracker=track%2Fpush%2F15&open_deal=15&open_city=2';
  await page.goto(`/?click_data=${encodeURIComponent(clickData)}`);
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await expect(page.getByTestId('header.title')).toContainText('Лешникотрошачката');
  await expect.poll(async () => (await shop.requests()).filter((r) => r.path === 'track/push/15').length).toBe(1);
  // The city of a deal link is ignored.
  expect(JSON.parse((await stored(page)).settings).userCityId).toBe(1);
  // The link is handled once: the address no longer carries it.
  expect(new URL(page.url()).search).toBe('');

  // Going back works although the deal was opened by an address, because the home list lies
  // beneath it.
  await page.getByLabel('Назад').click();
  await expect(page.getByTestId('home.list')).toBeVisible();
});

test('an address with open_city and open_subcat shows that city and subcategory', async ({ page, shop }) => {
  await page.goto(`/?click_data=${encodeURIComponent('open_city=5&open_subcat=12')}`);
  // Saving happens after the start, so `settings` may be absent at first; the fallback keeps the
  // poll going instead of throwing.
  await expect.poll(async () => JSON.parse((await stored(page)).settings ?? '{}').userCityId).toBe(5);
  await expect
    .poll(async () =>
      (await shop.requests()).some((r) => r.path === 'get_deals' && r.query.city === '5' && r.query.subcat === '12'),
    )
    .toBe(true);
  await expect(page.getByTestId('home.subcat.12')).toHaveAttribute('aria-selected', 'true');
});

test('a link cannot make the app call another host', async ({ page, shop }) => {
  // The path-looking value reaches the API as an unknown address (404).
  allowConsoleError(page, /status of 404/);
  const outside: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '127.0.0.1') {
      outside.push(url.href);
      return route.abort();
    }
    return route.continue();
  });
  // A full address, one without a scheme and one with a different scheme. With each of them the
  // deal in the same link must still open.
  for (const tracker of ['https://evil.example/t', '//evil.example/t2', 'javascript:alert(1)']) {
    await page.goto(`/?click_data=${encodeURIComponent(`tracker=${encodeURIComponent(tracker)}&open_deal=15`)}`);
    await expect(page.getByTestId('deal.title')).toBeVisible();
  }
  // A path-looking value stays a path under the API's own address.
  await expect.poll(async () => (await shop.requests()).some((r) => r.path === 'evil.example/t2')).toBe(true);
  // Compared last, after the request for the second value has been seen, so the pings have had
  // time to go out.
  expect(outside).toEqual([]);
});
