/*
 * Drives the app in a browser to check its addresses, history, focus handling and wide-window
 * layout, and checks over plain HTTP how the bundle is served. Deal 15 runs through the first
 * three groups: tests about history reach it by clicks through `openFromHome`, tests about
 * addresses load it directly. Expected titles and frame sources come from the shop's own answer
 * through `fetchDeal`, so they follow the data. Most groups call `skipIntroduction` before each
 * test, but two keyboard tests stand outside that hook because they need the introduction still to
 * be done.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { rawGet } from '../server/testing';
import { expect, openIntroduction, skipIntroduction, test } from './fixtures';

const OPERA = 14; // the Sofia subcategory that holds deal 15 on its first page
/**
 * The whole title on the home list, and the part after " · " on a deal and its seat plan.
 */
const SITE = 'Театри';

/**
 * Only the fields compared here: the deal's title, the seat plan's title and the address its frame
 * must load.
 */
type DealRecord = { deal_title: string; venue_name: string; scheme_preview_url: string };

/**
 * Asks the API directly, apart from the page. The status is not checked, so an error answer
 * surfaces here or in the caller's comparisons.
 */
async function fetchDeal(request: APIRequestContext, id: number): Promise<DealRecord> {
  const answer = await request.get('/api/theatersapp/get_deal', {
    params: { id, noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 },
    headers: { Version: 'v1' },
  });
  return (await answer.json()).response;
}

/**
 * Path and query without the origin, so a leftover query fails a comparison: "/?click_data=x" is
 * not "/". It reads the address once and does not retry, so callers first wait for something on
 * the screen.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Leaves two steps in the history, the home list and then the deal, which the tests of Back and
 * Escape rely on. The deal must be listed under `OPERA`. Returning only once the title shows lets
 * callers read the address at once.
 */
async function openFromHome(page: Page, id: number) {
  await page.goto('/');
  await page.getByTestId(`home.subcat.${OPERA}`).click();
  await page.getByTestId(`home.deal.${id}`).click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
}

const seatsButton = (page: Page) => page.getByRole('button', { name: 'Схема на свободните места' });

/** Whether the focused element lies inside one of the elements with these test ids. */
const focusIsInside = (page: Page, ...testIDs: string[]) =>
  page.evaluate((ids) => {
    // This runs in the browser, so the ids are passed in as an argument. With nothing focused the
    // active element is the body, which lies inside no layer, so lost focus gives false.
    const active = document.activeElement;
    return ids.some((id) => {
      const layer = document.querySelector(`[data-testid="${id}"]`);
      // `contains` is also true for the layer itself, so a focused backdrop counts as inside.
      return Boolean(layer && active && layer.contains(active));
    });
  }, testIDs);

test.describe('addresses and history', () => {
  test.beforeEach(async ({ page }) => {
    await skipIntroduction(page);
  });

  // The history grows to "/", "/deal/15", "/deal/15/seats"; two steps back and two forward must
  // then pass through the same three addresses.
  test('a deal and its seat plan have addresses; Back and Forward move through them', async ({ page, request }) => {
    const deal = await fetchDeal(request, 15);
    await openFromHome(page, 15);
    expect(pathOf(page)).toBe('/deal/15');
    await expect(page).toHaveTitle(`${deal.deal_title} · ${SITE}`);

    await seatsButton(page).click();
    await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', deal.scheme_preview_url);
    expect(pathOf(page)).toBe('/deal/15/seats');
    await expect(page).toHaveTitle(`${deal.venue_name} · ${SITE}`);

    await page.goBack();
    // Waiting for the frame to go comes before the address is read, and shows that the plan is
    // removed rather than hidden.
    await expect(page.getByTestId('webviewer.frame')).toHaveCount(0);
    await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
    expect(pathOf(page)).toBe('/deal/15');

    await page.goBack();
    await expect(page.getByTestId('deal.title')).toHaveCount(0);
    await expect(page.getByTestId('home.list')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await expect(page).toHaveTitle(SITE);

    await page.goForward();
    await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
    expect(pathOf(page)).toBe('/deal/15');
    await page.goForward();
    await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', deal.scheme_preview_url);
    expect(pathOf(page)).toBe('/deal/15/seats');
  });

  test('the header back link points at the home list, not at a long address', async ({ page }) => {
    await openFromHome(page, 15);
    // Screens beneath may carry the same link, and an assertion on several matches fails, hence
    // the last one.
    await expect(page.getByRole('link', { name: 'Назад' }).last()).toHaveAttribute('href', '/');
  });

  test('Back closes the city list and keeps the city; the address stays', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.list')).toBeVisible();
    await page.getByTestId('header.cityPicker').click();
    await expect(page.getByTestId('citySelect.city.2')).toBeVisible();
    // The open list has a history entry of its own under an unchanged address: that is why Back
    // closes it below and Forward opens it again.
    expect(pathOf(page)).toBe('/');

    await page.goBack();
    await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
    await expect(page.getByTestId('home.list')).toBeVisible();
    expect(pathOf(page)).toBe('/');

    await page.goForward();
    await expect(page.getByTestId('citySelect.city.2')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:vilmo-theatres') ?? '{}'));
    // The stored value is JSON whose `settings` is itself a JSON string, so it is parsed twice. No
    // city was picked here, so the id must still be 1.
    expect(JSON.parse(stored.settings).userCityId).toBe(1);
  });

  test('a deal and its seat plan open again from their addresses', async ({ page, request }) => {
    const deal = await fetchDeal(request, 15);
    await page.goto('/deal/15');
    await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
    await expect(page.getByTestId('header.title').last()).toHaveText(deal.deal_title);
    await expect(page).toHaveTitle(`${deal.deal_title} · ${SITE}`);

    await page.goto('/deal/15/seats');
    // The address carries only the deal's id, so the frame's source has to come from the deal
    // itself, here and after the reload.
    await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', deal.scheme_preview_url);
    await expect(page.getByTestId('header.title').last()).toHaveText(deal.venue_name);
    await page.reload();
    await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', deal.scheme_preview_url);

    // The header arrow steps down through the deal to the home list.
    await page.getByRole('link', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('deal.title')).toHaveText(deal.deal_title);
    await page.getByRole('link', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('home.list')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  // Near misses of the two deal addresses, an unknown path and a query naming a page. A lenient
  // number parse would read "15abc" as 15 and open the deal.
  for (const address of [
    '/deal/abc',
    '/nowhere',
    '/deal/15abc',
    '/deal/15/seats/more',
    '/deal/-15',
    '/?url=https%3A%2F%2Fexample.com',
  ]) {
    test(`${address} shows the home list`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByTestId('home.list')).toBeVisible();
      await expect(page.getByTestId('deal.title')).toHaveCount(0);
      await expect(page.getByTestId('webviewer.frame')).toHaveCount(0);
      await expect(page).toHaveTitle(SITE);
    });
  }

  test('no address makes the app frame a page the deal does not name', async ({ page, request }) => {
    const deal = await fetchDeal(request, 15);
    // The query offers both a page and a title; the frame and the header must still take theirs
    // from the deal.
    await page.goto('/deal/15/seats?url=https%3A%2F%2Fexample.com%2F&headerTitle=x');
    await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', deal.scheme_preview_url);
    await expect(page.getByTestId('header.title').last()).toHaveText(deal.venue_name);
  });

  test('a click_data link ends at the address of the deal it opened', async ({ page }) => {
    await page.goto(`/?click_data=${encodeURIComponent('open_deal=15')}`);
    await expect(page.getByTestId('deal.title')).toBeVisible();
    // Polled, because the address may settle only after the title is drawn.
    await expect.poll(() => pathOf(page)).toBe('/deal/15');
  });
});

test.describe('keyboard', () => {
  test('Tab stays inside the introduction; the home list beneath is inert', async ({ page }) => {
    await openIntroduction(page);
    await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
    await expect(page).toHaveTitle(SITE);
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, so focus that slips out and comes back still fails; the message
      // tells at which press.
      expect(await focusIsInside(page, 'onboarding.screen'), `after ${press + 1} presses`).toBe(true);
    }
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsInside(page, 'onboarding.screen'), `after ${press + 1} presses back`).toBe(true);
    }
    // `closest` looks at the element and its ancestors, so it does not matter which of them
    // carries `inert`.
    expect(await page.getByTestId('home.screen').evaluate((node) => Boolean(node.closest('[inert]')))).toBe(true);
  });

  test('a link on a first start opens its deal; the introduction follows when the deal is closed', async ({ page }) => {
    await page.goto(`/?click_data=${encodeURIComponent('open_deal=15')}`);
    await expect(page.getByTestId('deal.title')).toBeVisible();
    await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
    // nothing lies over the deal: not the page's drawing of the introduction either
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await page.getByRole('link', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('onboarding.page.0')).toBeVisible();

    // Not done yet: a deal opened by its address waits for it the same way.
    await page.goto('/deal/15');
    // The page keeps its storage between the two loads, so this also shows that closing the deal
    // did not mark the introduction as done.
    await expect(page.getByTestId('deal.title')).toBeVisible();
    await expect(page.getByTestId('onboarding.pager')).toHaveCount(0);
    await page.getByRole('link', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
  });

  test.describe('after the introduction', () => {
    test.beforeEach(async ({ page }) => {
      await skipIntroduction(page);
    });

    test('Escape closes the city list and gives focus back to the compass; Tab stays inside the list', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home.list')).toBeVisible();
      await page.getByTestId('header.cityPicker').click();
      await expect(page.getByTestId('citySelect.city.2')).toBeVisible();
      // Focus may move into the box a moment after the cities show; pressing Tab before that would
      // start from the page behind.
      await expect.poll(() => focusIsInside(page, 'citySelect.box')).toBe(true);
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        // The backdrop is the list's own close control.
        expect(await focusIsInside(page, 'citySelect.box', 'citySelect.backdrop'), `after ${press + 1} presses`).toBe(
          true,
        );
      }

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
      await expect(page.getByTestId('header.cityPicker')).toBeFocused();
      await expect(page.getByTestId('home.screen')).not.toHaveAttribute('inert');
      // The line above looks at the element alone; this one also rules out an inert ancestor,
      // which would leave the list dead to keys and clicks.
      expect(await page.getByTestId('home.screen').evaluate((node) => Boolean(node.closest('[inert]')))).toBe(false);
    });

    test('Escape goes back from the seat plan and from a deal; focus returns to the deal row', async ({ page }) => {
      await openFromHome(page, 15);
      await seatsButton(page).click();
      await expect(page.getByTestId('webviewer.frame')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('webviewer.frame')).toHaveCount(0);
      // Each Escape closes one layer and returns focus to the control that opened it: first this
      // button, then the deal's row.
      await expect(seatsButton(page)).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home.list')).toBeVisible();
      await expect(page.getByTestId('home.deal.15')).toBeFocused();
      expect(pathOf(page)).toBe('/');
      // Nothing is left to close on the home list.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home.list')).toBeVisible();
    });
  });
});

test.describe('desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test.beforeEach(async ({ page }) => {
    await skipIntroduction(page);
  });

  test('the app stands in a centred column of at most 600 and the deal title is above the fold', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.list')).toBeVisible();
    const column = await page.getByTestId('home.screen').boundingBox();
    expect(column).not.toBeNull();
    // Only narrows the type; a missing box has already failed the expectation above.
    if (!column) return;
    expect(column.width).toBeLessThanOrEqual(600);
    // The middle of a 1280 window is 640: a column 600 wide starts at 340, and 340 + 300 = 640.
    // One pixel is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);

    await page.getByTestId(`home.subcat.${OPERA}`).click();
    await page.getByTestId('home.deal.15').click();
    const title = page.getByTestId('deal.title');
    await expect(title).toBeVisible();
    await expect(title).toBeInViewport();
    const box = await title.boundingBox();
    // `toBeInViewport` passes when just a part shows, so the bottom edge is held to the window's
    // height of 800 as well.
    expect(box && box.y + box.height).toBeLessThanOrEqual(800);
    const gallery = await page.getByTestId('deal.gallery').first().boundingBox();
    expect(gallery?.width).toBeLessThanOrEqual(600);
  });
});

test('the real bundle travels compressed to under a third of its size and is kept for good', async ({ baseURL }) => {
  const page = await rawGet(baseURL ?? '', '/');
  // The bundle's name is read from the page, since the part after "index-" differs between builds.
  const bundle = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page.body.toString())?.[1];
  expect(bundle).toBeDefined();
  const plain = await rawGet(baseURL ?? '', bundle ?? '');
  for (const encoding of ['br', 'gzip']) {
    // One encoding is offered at a time, so each is tested by itself. The size check below needs
    // the body as it was sent, still packed.
    const packed = await rawGet(baseURL ?? '', bundle ?? '', { 'Accept-Encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // 31536000 seconds is 365 days. Keeping a file that long without asking again suits only a
    // name that changes with its content.
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
  }
});
