import type { Page } from '@playwright/test';

import { expect, skipIntroduction, test } from './fixtures';

// Answers that cost a person time or the screen, and addresses that must say where
// the person is.

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

/** Answers every `get_deal` with the real deal changed by `change`. */
async function changeDeals(page: Page, change: (deal: Record<string, unknown>) => void) {
  await page.route('**/api/theatersapp/get_deal?**', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    change(body.response);
    await route.fulfill({ response: answer, json: body });
  });
}

const getDealRequests = async (shop: { requests(): Promise<{ path: string }[]> }) =>
  (await shop.requests()).filter((request) => request.path === 'get_deal').length;

test('a deal with 20 000 pictures opens usable, with only the pages near the one shown mounted', async ({ page }) => {
  const count = 20_000;
  await changeDeals(page, (deal) => {
    const first = (deal.deal_images as string[])[0];
    deal.deal_images = Array.from({ length: count }, (_, i) => `${first}?copy=${i}`);
  });
  await page.goto('/deal/15');
  await expect(page.getByTestId('deal.title')).toBeVisible();
  const gallery = page.getByTestId('deal.gallery');
  // The pages mounted, by the names of their pictures (the picture box and its images share one).
  const pictures = gallery.getByRole('img', { name: /^Снимка \d+ от / });
  const mounted = async () =>
    new Set(
      await pictures.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? node.getAttribute('alt')),
      ),
    );
  await expect(pictures.first()).toHaveAccessibleName(`Снимка 1 от ${count}`);
  expect([...(await mounted())]).toEqual([1, 2, 3].map((n) => `Снимка ${n} от ${count}`));
  expect(await page.locator('[data-testid^="deal.gallery.dot."]').count()).toBeLessThanOrEqual(9);

  // Paged on by the keyboard, the next pages are mounted in turn.
  await gallery.focus();
  const width = await gallery.evaluate((node) => node.clientWidth);
  for (let shown = 1; shown <= 3; shown += 1) {
    await page.keyboard.press('ArrowRight');
    // Each press settles on the next page before the next press.
    await expect.poll(() => gallery.evaluate((node) => node.scrollLeft)).toBe(shown * width);
    const name = `Снимка ${shown + 1} от ${count}`;
    await expect(gallery.locator(`[role="img"][aria-label="${name}"]`)).toBeInViewport({ ratio: 0.9 });
  }
  await expect(page.getByTestId('deal.gallery.dot.3')).toBeAttached();
  await expect
    .poll(async () => [...(await mounted())].sort())
    .toEqual([2, 3, 4, 5, 6].map((n) => `Снимка ${n} от ${count}`));

  // The rest of the screen works as ever.
  await page.getByTestId('deal.description').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('deal.buy')).toBeEnabled();
});

test('a description of 50 000 line feeds is drawn within the element limit and the screen stays usable', async ({
  page,
}) => {
  await changeDeals(page, (deal) => {
    deal.deal_description = `Начало${'\n'.repeat(50_000)}Край`;
  });
  await page.goto('/deal/15');
  const description = page.getByTestId('deal.description');
  await expect(description.getByText(/Начало/)).toBeVisible();
  // Each drawn line break is one element at most, as each element of the markup.
  const breaks = await description.evaluate((node) => (node.textContent?.match(/\n/g) ?? []).length);
  const elements = await description.locator('*').count();
  expect(breaks).toBeLessThanOrEqual(2000);
  expect(elements).toBeLessThanOrEqual(2000 + 50);
  await description.getByRole('link', { name: 'Прочети повече...' }).click();
  await expect(description.getByText(/Край/)).toBeAttached();
  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('home.list')).toBeVisible();
});

test('a description that is one 300 000-letter word is drawn cut short, and the screen stays usable', async ({
  page,
}) => {
  await changeDeals(page, (deal) => {
    deal.deal_description = `Начало ${'я'.repeat(300_000)} Край`;
  });
  await page.goto('/deal/15');
  const description = page.getByTestId('deal.description');
  await expect(description.getByText(/Начало/)).toBeVisible();
  const drawn = await description.evaluate((node) => node.textContent ?? '');
  expect(drawn).toMatch(/я…/);
  expect(drawn.length).toBeLessThan(1000);
  await expect(page.getByTestId('deal.buy')).toBeEnabled();
  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('home.list')).toBeVisible();
});

test('/deal/15/seats asks for the deal once: the deal beneath and the seat plan share the answer', async ({
  page,
  shop,
}) => {
  // Counted as the page sends them: a request from a screen's effect is out by the time two
  // frames have gone (waiting for the network to go idle once hung when the frame was removed).
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/get_deal')) sent += 1;
  });
  const twoFrames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  await page.goto('/deal/15/seats');
  await expect(page.getByTestId('webviewer.frame')).toHaveAttribute('src', /\/static\/seats\//);
  await twoFrames();
  expect(sent).toBe(1);

  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await twoFrames();
  expect(sent).toBe(1);
  expect(await getDealRequests(shop)).toBe(1);
});

const FAILED_DEALS = [
  { title: 'without a readable id', value: 'abc', path: '/deal/0', retry: false },
  { title: 'that the server does not know', value: '99999', path: '/deal/99999', retry: true },
];

for (const { title, value, path, retry } of FAILED_DEALS) {
  test(`a deal link ${title} shows the failure at its own address, and again after a reload`, async ({ page }) => {
    await page.goto(`/?click_data=${encodeURIComponent(`open_deal=${value}`)}`);
    const failure = page.getByTestId('deal.failure');
    await expect(failure).toContainText('Моля, опитайте по-късно!');
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
    await expect(failure.getByRole('button', { name: 'Опитай отново' })).toHaveCount(retry ? 1 : 0);

    await page.reload();
    await expect(page.getByTestId('deal.failure')).toContainText('Моля, опитайте по-късно!');
    expect(new URL(page.url()).pathname).toBe(path);
    await page.getByRole('link', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('home.list')).toBeVisible();
  });
}
