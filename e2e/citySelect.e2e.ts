/*
 * Checks the city modal that opens from the header: how it lies over the home screen, how it
 * closes, what a choice changes and where Tab leads. Dimming is measured on real pixels, which
 * pixelAt takes from a screenshot and readPixel decodes on a canvas in a second page. The tests
 * open the modal through openModal, which returns once the list is drawn, and several read the
 * shop's request log to see what the app has asked for. They rely on city 1 being the chosen one
 * at the start.
 */
import type { Page } from '@playwright/test';

import { expect, skipIntroduction, test } from './fixtures';

/**
 * Computed styles come back in rgb form, so the theme's #238fdb is written as 35, 143, 219 here.
 * It marks the chosen city's row.
 */
const TERTIARY = 'rgb(35, 143, 219)';

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

/** The colour of one screen pixel, read from a screenshot (in a blank page: the app's policy takes no data: image). */
async function pixelAt(page: Page, x: number, y: number) {
  // The screenshot covers the viewport, so x and y count from its top left corner. They match page
  // units only at a device scale factor of 1.
  const shot = (await page.screenshot()).toString('base64');
  const blank = await page.context().newPage();
  try {
    // The await matters: without it, finally would close the blank page while the pixel was still
    // being read.
    return await readPixel(blank, shot, x, y);
  } finally {
    await blank.close();
  }
}

function readPixel(page: Page, shot: string, x: number, y: number) {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Without waiting for the decoding, the image could be drawn before it has any pixels or
      // size.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      // Keeps red, green and blue and drops alpha.
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: shot, x, y },
  );
}

async function openModal(page: Page) {
  await page.getByTestId('header.cityPicker').click();
  await expect(page.getByText('Изберете вашия град')).toBeVisible();
  // A city row shows that the list itself has arrived, not just the modal's heading.
  await expect(page.getByTestId('citySelect.city.1')).toBeVisible();
}

/**
 * Counts from the start of the test's log, so a test that opens the modal twice can tell a kept
 * list from a second request.
 */
const citiesRequests = async (shop: { requests(): Promise<{ path: string }[]> }) =>
  (await shop.requests()).filter((request) => request.path === 'get_cities').length;

test('the compass opens the city list over the home screen, which stays visible around the box', async ({
  page,
  shop,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  const headerBefore = await pixelAt(page, 4, 4);
  // A fixed colour proves that the point lies on the drawn header and not on a page that is still
  // blank, which would make the comparison below meaningless.
  expect(headerBefore).toEqual([24, 38, 51]);
  await openModal(page);

  // The header beneath, dimmed by the 30% black backdrop.
  const headerBeneath = await pixelAt(page, 4, 4);
  // A 30% black layer leaves 0.7 of each channel: 24, 38 and 51 become 16.8, 26.6 and 35.7. The
  // tolerance of 2 takes up rounding.
  headerBefore.forEach((channel, index) =>
    expect(Math.abs(headerBeneath[index] - channel * 0.7)).toBeLessThanOrEqual(2),
  );

  const box = await page.getByTestId('citySelect.box').boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(390);
    // The box may take 60% of the 844 high viewport, 506.4 units, and one more for rounding.
    expect(box.height).toBeLessThanOrEqual(0.6 * 844 + 1);
  }
  // The colour sits on the row's direct child, not on the element that carries the test id.
  const selected = page.getByTestId('citySelect.city.1').locator(':scope > div');
  await expect(selected).toHaveCSS('background-color', TERTIARY);
  expect(await citiesRequests(shop)).toBe(1);
});

test('a choice changes the city of the home list and closes the modal; the list is kept for the next opening', async ({
  page,
  shop,
}) => {
  await page.goto('/');
  await openModal(page);
  await page.getByTestId('citySelect.city.3').click();
  await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  // The request follows the choice with some delay, hence the poll. It looks at the newest
  // get_deals, as the earlier one asked for the first city; query values are strings.
  await expect
    .poll(async () => (await shop.requests()).filter((request) => request.path === 'get_deals').at(-1)?.query.city)
    .toBe('3');

  await openModal(page);
  await expect(page.getByTestId('citySelect.city.3').locator(':scope > div')).toHaveCSS('background-color', TERTIARY);
  await expect(page.getByTestId('citySelect.city.1').locator(':scope > div')).not.toHaveCSS(
    'background-color',
    TERTIARY,
  );
  // Still one request after two openings, so the second drew the kept list.
  expect(await citiesRequests(shop)).toBe(1);
});

test.describe('closing without a choice', () => {
  for (const [how, close] of [
    ['a press on the backdrop', (page: Page) => page.mouse.click(195, 60)],
    ['the close icon', (page: Page) => page.getByTestId('citySelect.close').click()],
  ] as const) {
    test(`${how} keeps the city`, async ({ page, shop }) => {
      await page.goto('/');
      await openModal(page);
      // Counted while the modal is open, so that an equal count at the end shows that neither
      // closing nor opening it again reloaded the deals.
      const dealsBefore = (await shop.requests()).filter((request) => request.path === 'get_deals').length;
      await close(page);
      await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
      await openModal(page);
      await expect(page.getByTestId('citySelect.city.1').locator(':scope > div')).toHaveCSS(
        'background-color',
        TERTIARY,
      );
      expect((await shop.requests()).filter((request) => request.path === 'get_deals').length).toBe(dealsBefore);
    });
  }
});

test('the keyboard goes heading, close, cities and round again, never onto the backdrop', async ({ page }) => {
  await page.goto('/');
  await openModal(page);
  await expect(page.getByRole('heading', { name: 'Изберете вашия град' })).toBeFocused();
  // evaluateAll takes the rows present at that moment without waiting; openModal has already
  // waited for them.
  const cityIds = await page
    .getByTestId(/^citySelect\.city\.\d+$/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  expect(cityIds.length).toBeGreaterThan(1);

  const reached: (string | null)[] = [];
  // Three presses more than there are cities: the close icon first, then the cities, then the
  // close icon and the first city again. Four cities would take seven presses.
  for (let i = 0; i < cityIds.length + 3; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // Anything hidden from assistive technology must never hold focus.
        return active?.closest('[aria-hidden="true"]') ? 'hidden' : (active?.getAttribute('data-testid') ?? null);
      }),
    );
  }
  expect(reached).toEqual(['citySelect.close', ...cityIds, 'citySelect.close', cityIds[0]]);
  // The loop ends on the first city, so two steps back pass the close icon and wrap round to the
  // last city.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId(cityIds.at(-1)!)).toBeFocused();
  // The backdrop is no tab stop at all.
  await expect(page.getByTestId('citySelect.backdrop')).not.toHaveAttribute('tabindex', /.*/);
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the backdrop dims the whole window and a press anywhere outside the box closes it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // Taken before the modal opens, as the undimmed colour to compare with.
    const outsideBefore = await pixelAt(page, 10, 400);
    await openModal(page);

    expect(await page.getByTestId('citySelect.backdrop').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 1280,
      height: 800,
    });
    const outsideBeneath = await pixelAt(page, 10, 400);
    outsideBefore.forEach((channel, index) =>
      expect(Math.abs(outsideBeneath[index] - channel * 0.7)).toBeLessThanOrEqual(2),
    );
    // The box stays in the middle of the window.
    const box = (await page.getByTestId('citySelect.box').boundingBox())!;
    // 640 is the middle of the 1280 wide window.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);

    // Points to the left of the box, near the bottom right corner and above the box. The modal is
    // opened again after each press, which also leaves it open for the press inside the box.
    for (const [x, y] of [
      [10, 400],
      [1270, 790],
      [640, 20],
    ]) {
      await page.mouse.click(x, y);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await openModal(page);
    }
    // A press inside the box keeps it open.
    await page.mouse.click(box.x + box.width / 2, box.y + 10);
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
