import type { APIRequestContext, Page, Route } from '@playwright/test';

import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

// Screens past the home list come as split files. These tests hold those files back
// or fail them, to see what a person sees on a slow or flaky connection.

// A first visit, before the service worker has the build: once it has, it answers the
// split files itself, and no route of the page would see them.
test.use({ serviceWorkers: 'block' });

const SPLIT_FILES = '**/_expo/static/js/web/*.js';
const BASE = 'rgb(26, 31, 37)'; // theme.colors.base
const WHITE = 'rgb(255, 255, 255)';
const OPERA = 14; // the Sofia subcategory that holds deal 15 (seat plan and description)

/** The script files the page itself names: everything else is fetched on demand. */
async function startFiles(request: APIRequestContext): Promise<Set<string>> {
  const html = await (await request.get('/')).text();
  return new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]));
}

const pathOf = (route: Route) => new URL(route.request().url()).pathname;

/** Holds back the split files whose path matches `pattern` until `release` is called. */
async function holdSplitFiles(page: Page, request: APIRequestContext, pattern = /./) {
  const start = await startFiles(request);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(SPLIT_FILES, async (route) => {
    const path = pathOf(route);
    if (!start.has(path) && pattern.test(path)) {
      held.push(path);
      await gate;
    }
    await route.continue();
  });
  return { release, held };
}

/** Answers the split files matching `pattern` with a server error while `failing()` holds. */
async function failSplitFiles(page: Page, pattern: RegExp, failing: () => boolean) {
  allowConsoleError(page, /status of 500/);
  const failed: string[] = [];
  await page.route(SPLIT_FILES, async (route) => {
    if (pattern.test(pathOf(route)) && failing()) {
      failed.push(pathOf(route));
      await route.fulfill({ status: 500, body: 'busy' });
      return;
    }
    await route.continue();
  });
  return failed;
}

async function openOpera(page: Page) {
  await page.goto('/');
  await page.getByTestId(`home.subcat.${OPERA}`).click();
  await expect(page.getByTestId('home.deal.15')).toBeVisible();
}

test.describe('with the introduction done', () => {
  test.beforeEach(async ({ page }) => {
    await skipIntroduction(page);
  });

  test('the home list needs no split file', async ({ page, request }) => {
    // every split file held for the whole test
    await holdSplitFiles(page, request);
    await page.goto('/');
    await expect(page.getByTestId('home.deal.1')).toBeVisible();
    await expect(page.getByTestId('home.list')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByTestId('header.cityPicker')).toBeVisible();
  });

  test('a deal opened before its code (and the HTML renderer) arrives shows the skeleton, then the deal', async ({
    page,
    request,
  }) => {
    const { release, held } = await holdSplitFiles(page, request);
    await openOpera(page);
    await page.getByTestId('home.deal.15').click();

    await expect(page.getByTestId('deal.placeholder')).toBeVisible();
    await expect(page.getByTestId('deal.title')).toHaveCount(0);
    expect(held.some((path) => path.includes('DealDetailsScreen'))).toBe(true);

    release();
    await expect(page.getByTestId('deal.title')).toBeVisible();
    await expect(page.getByTestId('deal.placeholder')).toHaveCount(0);
    await expect(page.getByTestId('deal.description').getByTestId('html.content')).not.toBeEmpty();
  });

  test('the seat plan opened before the viewer’s code arrives shows a white page, then the plan', async ({
    page,
    request,
  }) => {
    const { release } = await holdSplitFiles(page, request, /WebViewerScreen-/);
    await openOpera(page);
    await page.getByTestId('home.deal.15').click();
    await page.getByRole('button', { name: 'Схема на свободните места' }).click();

    const placeholder = page.getByTestId('webviewer.placeholder');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toHaveCSS('background-color', WHITE);
    await expect(page.getByTestId('webviewer.frame')).toHaveCount(0);

    release();
    await expect(page.getByTestId('webviewer.frame')).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });

  test('the city modal opened before its code arrives shows its frame with the spinner, then the cities', async ({
    page,
    request,
  }) => {
    const { release } = await holdSplitFiles(page, request, /CitySelectList-/);
    await page.goto('/');
    await page.getByTestId('header.cityPicker').click();

    await expect(page.getByTestId('citySelect.box')).toBeVisible();
    await expect(page.getByTestId('citySelect.box')).toContainText('Изберете вашия град');
    await expect(page.getByTestId('citySelect.spinner')).toBeVisible();
    await expect(page.getByTestId('citySelect.city.1')).toHaveCount(0);

    release();
    await expect(page.getByTestId('citySelect.city.1')).toBeVisible();
    await page.getByTestId('citySelect.city.3').click();
    await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  });

  for (const [file, pattern] of [
    ['deal file', /DealDetailsScreen-/],
    ['split files’ shared file', /\/__common-/],
  ] as const)
    test(`a ${file} answered with an error once is fetched again and the deal shows`, async ({ page }) => {
      let first = true;
      const failed = await failSplitFiles(page, pattern, () => {
        const now = first;
        first = false;
        return now;
      });
      await openOpera(page);
      await page.getByTestId('home.deal.15').click();
      await expect(page.getByTestId('deal.title')).toBeVisible();
      expect(failed).toHaveLength(1);
    });

  test('when the deal file keeps failing, a retry is offered, and it shows the deal once the file comes', async ({
    page,
  }) => {
    let failing = true;
    await failSplitFiles(page, /DealDetailsScreen-/, () => failing);
    await openOpera(page);
    await page.getByTestId('home.deal.15').click();

    const retry = page.getByRole('button', { name: 'Опитай отново' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Моля, опитайте по-късно!')).toBeVisible();

    failing = false;
    await retry.click();
    await expect(page.getByTestId('deal.title')).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});

test('a first start before the introduction’s code arrives shows its background, then the introduction', async ({
  page,
  request,
}) => {
  const { release } = await holdSplitFiles(page, request, /OnboardingScreen-/);
  // the introduction's code is asked for while the page loads: its load event waits for it
  await page.goto('/', { waitUntil: 'domcontentloaded' });

  const placeholder = page.getByTestId('onboarding.placeholder');
  await expect(placeholder).toBeVisible();
  // the introduction's own background covers the home list
  await expect(placeholder).toHaveCSS('background-color', BASE);
  const box = await placeholder.boundingBox();
  expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 390, height: 844 });

  release();
  await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});
