/*
 * Checks the actions of the deal screen that hand something out of the app: sharing, the calendar
 * file and the link to the map. Expected values come from fetchDeal, so the tests compare with the
 * shop's data. Browser features and the map site are replaced by init scripts and routes, which
 * have to be in place before the app uses them. How a deal is opened matters: from the home list
 * its venue is joined with the city's name, by its own address it is not.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, fetchDeal, openFromHome, skipIntroduction, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

/** What the clipboard holds, read by a page of the app's origin that lacks the app's policy (no page of the app may read it). */
async function clipboardText(page: Page): Promise<string> {
  // A page of the same context shares the clipboard permission granted there.
  const reader = await page.context().newPage();
  try {
    // The route belongs to the reader alone, so the app's page is not affected. It answers an
    // address that need not exist on the server, and goto resolves it against the app's origin.
    await reader.route('**/clipboard-reader', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>x</title>' }),
    );
    await reader.goto('/clipboard-reader');
    // Awaited here so that the page is not closed before the text has been read.
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

test('share copies the deal address where the browser has no share sheet', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own code on each load, so the app finds no share
  // function from the start.
  await page.addInitScript(() => {
    // As on desktop Linux: no Web Share API.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openFromHome(page, 15);

  await page.getByRole('button', { name: 'Сподели' }).click();
  await expect(page.getByText('Връзката е копирана')).toBeVisible();
  expect(await clipboardText(page)).toBe(`${baseURL}/deal/15`);
  // The notice has to go away by itself; the longer timeout leaves it time to do so.
  await expect(page.getByText('Връзката е копирана')).toHaveCount(0, { timeout: 10_000 });
});

test('share hands title, date, shop page and the app address to the Web Share API', async ({
  page,
  request,
  baseURL,
}) => {
  const deal = await fetchDeal(request, 15);
  await page.addInitScript(() => {
    (Navigator.prototype as { share?: unknown }).share = function share(data: ShareData) {
      (window as unknown as { shared: ShareData[] }).shared = [
        ...((window as unknown as { shared?: ShareData[] }).shared ?? []),
        data,
      ];
      return Promise.resolve();
    };
  });
  await openFromHome(page, 15);
  // The date is taken as the screen shows it, so the test does not repeat the app's formatting.
  const date = (await page.getByTestId('deal.date').textContent()) ?? '';

  await page.getByRole('button', { name: 'Сподели' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
    .toEqual([{ title: deal.deal_title, text: `${deal.deal_title}\n${date}\n${deal.url}`, url: `${baseURL}/deal/15` }]);
  // A share that went through must not copy the address as well.
  await expect(page.getByText('Връзката е копирана')).toHaveCount(0);
});

test('add to calendar downloads an .ics file named after the deal', async ({ page, request }) => {
  const deal = await fetchDeal(request, 15);
  await openFromHome(page, 15);

  // Waiting starts before the click, because a download that began earlier than the wait would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Добави в календара' }).click(),
  ]);
  // The title, cut to a length every file system takes.
  const name = download.suggestedFilename();
  expect(name).toMatch(/^Билет за „Лешникотрошачката“ .+\.ics$/);
  // Without its ending, the name must be the beginning of the title: shortening may take text off
  // the end but change nothing before it.
  expect(deal.deal_title.startsWith(name.slice(0, -'.ics'.length))).toBe(true);
  const text = await readFile((await download.path())!, 'utf8');
  // ICAL.parse gives plain nested arrays; Component wraps them, so that the first event inside the
  // calendar can be picked out.
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
  expect(event.summary).toBe(deal.deal_title);
  expect(event.location).toBe(`${deal.venue_name}, София`);
  expect(event.component.getFirstPropertyValue('url')).toBe(deal.url);
  // The event lasts two hours, 7,200,000 milliseconds.
  expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(2 * 60 * 60 * 1000);
});

test('the venue of a deal from the home list opens an OpenStreetMap search for it in the list’s city', async ({
  page,
  context,
  request,
}) => {
  const deal = await fetchDeal(request, 15);
  // Set on the context because the map opens in a new page, which a route of `page` would not
  // cover.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ body: 'map', contentType: 'text/plain' }),
  );
  await openFromHome(page, 15);

  const venue = page.getByRole('link', { name: `${deal.venue_name}, Упътване` });
  await expect(venue).toContainText(deal.venue_name);
  await expect(venue).toContainText('Упътване');
  const [maps] = await Promise.all([context.waitForEvent('page'), venue.click()]);
  // Venue and city are encoded as one value, so the comma and the space between them become %2C
  // and %20.
  expect(maps.url()).toBe(
    `https://www.openstreetmap.org/search?query=${encodeURIComponent(`${deal.venue_name}, София`)}`,
  );
});

test('a deal opened by its address searches its venue alone, and puts the venue alone in the calendar', async ({
  page,
  context,
  request,
}) => {
  // A Пловдив deal; София is the chosen city.
  const deal = await fetchDeal(request, 34);
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ body: 'map', contentType: 'text/plain' }),
  );
  await page.goto('/deal/34');

  const venue = page.getByRole('link', { name: `${deal.venue_name}, Упътване` });
  const [maps] = await Promise.all([context.waitForEvent('page'), venue.click()]);
  // No city is added: the chosen one is София, which would send the search for this venue to the
  // wrong place.
  expect(maps.url()).toBe(`https://www.openstreetmap.org/search?query=${encodeURIComponent(deal.venue_name)}`);
  await maps.close();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Добави в календара' }).click(),
  ]);
  const text = await readFile((await download.path())!, 'utf8');
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
  // The calendar entry follows the same rule as the map search.
  expect(event.location).toBe(deal.venue_name);
});
