import type { Page } from '@playwright/test';

import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

const RETRY = 'Опитай отново';
const FAILURE = 'Моля, опитайте по-късно!';

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
  // The browser reports every refused request on its own.
  allowConsoleError(page, /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
});

const firstDeal = (page: Page) => page.locator('[data-testid^="home.deal."]').first();

test('a failed list shows the failure and a retry, not "no offers"; the retry loads it', async ({ page, shop }) => {
  await shop.misbehave('get_deals', 'mode=status&status=500');
  await page.goto('/');
  const failed = page.getByTestId('home.failed');
  await expect(failed).toContainText(FAILURE);
  await expect(page.getByText('Няма намерени оферти')).toHaveCount(0);
  await failed.getByRole('button', { name: RETRY }).click();
  await expect(firstDeal(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('failed subcategories at start still bring the deals, each first-page request sent once', async ({
  page,
  shop,
}) => {
  await shop.misbehave('get_subcats', 'mode=status&status=500');
  await page.goto('/');
  await expect(firstDeal(page)).toBeVisible();
  const firstPage = (await shop.requests())
    .filter((r) => r.path === 'get_subcats' || (r.path === 'get_deals' && r.query.from === '0'))
    .map((r) => r.path);
  expect(firstPage).toEqual(['get_subcats', 'get_deals']);
});

test('a list answered from another origin after a redirect is a failure', async ({ page, shop }) => {
  await shop.misbehave('get_deals', 'mode=redirect');
  // the page's policy refuses the other origin before the app sees its answer
  allowConsoleError(page, /violates the following Content Security Policy directive: "connect-src/);
  await page.goto('/');
  await expect(page.getByTestId('home.failed')).toBeVisible();
  await expect(page.getByText('Чужда оферта')).toHaveCount(0);
});

test('a failed deal replaces its skeleton with the failure under the logo; the retry loads it', async ({
  page,
  shop,
}) => {
  await page.goto('/');
  await shop.misbehave('get_deal', `mode=body&body=${encodeURIComponent('<html>Поддръжка</html>')}`);
  await firstDeal(page).click();
  const failed = page.getByTestId('deal.failure');
  await expect(failed).toContainText(FAILURE);
  await expect(page.getByTestId('deal.placeholder')).toHaveCount(0);
  await expect(page.getByTestId('header.logo').last()).toBeVisible();
  await failed.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
});

test('a failed city list replaces its spinner with the failure; the retry loads it', async ({ page, shop }) => {
  await page.goto('/');
  await expect(firstDeal(page)).toBeVisible();
  await shop.misbehave('get_cities', 'mode=status&status=503');
  await page.getByTestId('header.cityPicker').click();
  const failed = page.getByTestId('citySelect.failed');
  await expect(failed).toContainText(FAILURE);
  await expect(page.getByTestId('citySelect.spinner')).toHaveCount(0);
  await failed.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('citySelect.city.3')).toBeVisible();
});

test('a list that failed while offline loads by itself when the connection comes back', async ({
  page,
  context,
  shop,
}) => {
  await page.goto('/');
  await expect(firstDeal(page)).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('home.tab.popular').click();
  await expect(page.getByTestId('home.failed')).toBeVisible();
  const before = (await shop.requests()).filter((request) => request.path === 'get_deals').length;
  await context.setOffline(false);
  await expect(firstDeal(page)).toBeVisible();
  await expect(page.getByTestId('home.failed')).toHaveCount(0);
  // Once the first page is back the list may go on to the next one; the retry itself is one first page.
  const after = (await shop.requests()).filter((request) => request.path === 'get_deals');
  const firstPages = after.slice(before).filter((request) => request.query.from === '0');
  expect(firstPages.map((request) => request.query.sort)).toEqual(['popular']);
});

test('answers labelled with another charset show their UTF-8 titles as written', async ({ page, shop }) => {
  await shop.misbehave('get_deals', 'mode=charset&charset=iso-8859-1', 0);
  await shop.misbehave('get_subcats', 'mode=charset&charset=windows-1251', 0);
  await page.goto('/');
  await expect(firstDeal(page)).toBeVisible();
  for (const shown of [await firstDeal(page).innerText(), ...(await page.getByRole('tablist').allInnerTexts())]) {
    expect(shown).toMatch(/[А-Яа-я]{3}/);
    // what UTF-8 Cyrillic and quotes read as Latin-1 or Windows-1251 look like
    expect(shown).not.toMatch(/Ð|Ñ|â€|Р°|Ð°/);
  }
});

test('a city chosen from a list with text ids is still chosen after a restart', async ({ page, shop }) => {
  await shop.misbehave('get_cities', 'mode=textIds', 0);
  await page.goto('/');
  await page.getByTestId('header.cityPicker').click();
  await page.getByTestId('citySelect.city.3').click();
  await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  const lastCity = async () =>
    (await shop.requests()).filter((request) => request.path === 'get_deals').at(-1)?.query.city;
  await expect.poll(lastCity).toBe('3');

  await shop.reset();
  await page.reload();
  await expect(firstDeal(page)).toBeVisible();
  expect(await lastCity()).toBe('3');
  const stored = await page.evaluate(() => localStorage.getItem('persist:vilmo-theatres'));
  expect(JSON.parse(JSON.parse(stored ?? '{}').settings)).toEqual({ userCityId: 3 });
});

test('a deeply nested description is drawn readable and back still works', async ({ page }) => {
  const deep = `${'<ul><li>'.repeat(500)}Най-дълбокият ред${'</li></ul>'.repeat(500)}<p>Последен абзац</p>`;
  await page.route('**/api/theatersapp/get_deal?**', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.response.deal_description = deep;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/');
  await firstDeal(page).click();
  const description = page.getByTestId('deal.description');
  const deepest = description.getByText('Най-дълбокият ред');
  await deepest.scrollIntoViewIfNeeded();
  await expect(deepest).toBeInViewport({ ratio: 1 });
  await page.getByRole('link', { name: 'Назад' }).last().click();
  await expect(firstDeal(page)).toBeVisible();
});

test('a seat plan of the app origin can neither script the app nor read its storage', async ({ page, request }) => {
  const hostile = `<!doctype html><html><body><p id="out">…</p><script>
    const seen = [];
    try { parent.document.body.setAttribute('data-owned', 'yes'); seen.push('wrote the app'); } catch (e) { seen.push('app closed'); }
    try { seen.push('storage ' + String(localStorage.getItem('persist:vilmo-theatres')).slice(0, 20)); } catch (e) { seen.push('storage closed'); }
    try { seen.push('parent storage ' + String(parent.localStorage.length)); } catch (e) { seen.push('parent storage closed'); }
    document.getElementById('out').textContent = seen.join(', ');
  </script></body></html>`;
  await page.route('**/static/seats/*.html', (route) => route.fulfill({ contentType: 'text/html', body: hostile }));
  const answer = await request.get('/api/theatersapp/get_deal', {
    params: { id: 15, noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 },
    headers: { Version: 'v1' },
  });
  expect((await answer.json()).response.scheme_preview_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/seats\//);

  await page.goto('/');
  await page.getByTestId('home.subcat.14').click();
  await page.getByTestId('home.deal.15').click();
  await page.getByRole('button', { name: 'Схема на свободните места' }).click();
  const frame = page.frameLocator('[data-testid="webviewer.frame"]');
  await expect(frame.locator('#out')).toHaveText('app closed, storage closed, parent storage closed');
  await expect(page.locator('body')).not.toHaveAttribute('data-owned', /.*/);
});

test('every API request of the browser build carries the three default headers', async ({ page }) => {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/theatersapp/')) seen.push(request.headers());
  });
  await page.goto('/');
  await expect(firstDeal(page)).toBeVisible();
  expect(seen.length).toBeGreaterThanOrEqual(2);
  for (const headers of seen) {
    expect(headers).toMatchObject({ version: 'v1', accept: 'application/json', 'content-type': 'application/json' });
  }
});
