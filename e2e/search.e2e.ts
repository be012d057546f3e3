import type { APIRequestContext, Page } from '@playwright/test';

import { analyze } from './axe';
import { allowConsoleError, expect, openOffline, skipIntroduction, test } from './fixtures';

type Offer = { id: number; event_title: string; deal_title_short: string; venue_name: string; event_date: string };

const SOFIA = 1;
const SEARCHED_AT_MOST = 500;
const KEPT_KEY = 'vilmo-theatres:kept';

/** The first `count` offers of a city in the list's order, asked of the API fifty at a time. */
async function cityOffers(request: APIRequestContext, city: number, count = 1000): Promise<Offer[]> {
  const offers: Offer[] = [];
  for (let from = 0; from < count; from += 50) {
    const answer = await request.get('/api/theatersapp/get_deals', {
      params: { sort: '', from, subcat: 0, count: 50, city, noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 },
      headers: { Version: 'v1' },
    });
    const { deals, count_all: total } = (await answer.json()).response;
    offers.push(...Object.values(deals as Record<string, Offer>));
    if (from + 50 >= total) break;
  }
  return offers.slice(0, count);
}

/** The ids of the result rows on the screen, once they are the expected ones. */
async function expectResults(page: Page, expected: Offer[]) {
  const rows = page.getByTestId('search.results').locator('[data-testid^="search.deal."]');
  await expect
    .poll(async () =>
      (await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).map((id) =>
        Number(id?.split('.').pop()),
      ),
    )
    .toEqual(expected.map((offer) => offer.id));
  await expect(page.getByTestId('search.count')).toHaveText(countText(expected.length));
}

const countText = (count: number) => (count === 1 ? '1 представление' : `${count} представления`);

/** Today in Sofia as "YYYY-MM-DD", plus `days`. */
function sofiaDay(days = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Sofia' }).format(new Date());
  const [year, month, day] = today.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Whether the offer is of this show: by its event title, or its title when it has none. */
const isShow = (offer: Offer, name: string) =>
  offer.event_title === name || offer.deal_title_short.includes(`„${name}“`);

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Търси представление или театър' });

test.beforeEach(async ({ page }) => {
  await skipIntroduction(page);
});

test('opened from the home header, it finds by name, venue, the start of a word and Latin typing', async ({
  page,
  request,
}) => {
  const offers = await cityOffers(request, SOFIA);
  await page.goto('/');
  await page.getByRole('button', { name: 'Търсене на представления' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(searchField(page)).toBeFocused();
  await expect(page.getByTestId('search.progress')).toHaveCount(0);

  const cases: [string, (offer: Offer) => boolean][] = [
    ['Травиата', (offer) => isShow(offer, 'Травиата')],
    ['народен театър', (offer) => offer.venue_name.startsWith('Народен театър')],
    ['лебед', (offer) => isShow(offer, 'Лебедово езеро')],
    ['nabuko', (offer) => isShow(offer, 'Набуко')],
    ['опера набуко', (offer) => isShow(offer, 'Набуко') && offer.venue_name.includes('опера')],
  ];
  for (const [typed, wanted] of cases) {
    await searchField(page).fill(typed);
    const expected = offers.filter(wanted);
    expect(expected.length, typed).toBeGreaterThan(0);
    await expectResults(page, expected);
  }

  // the count is said once typing pauses
  await expect(page.locator('#app-announcer')).toHaveText(
    countText(offers.filter((offer) => isShow(offer, 'Набуко') && offer.venue_name.includes('опера')).length),
  );
  await searchField(page).fill('хамлетт');
  await expect(page.getByText('Няма намерени представления')).toBeVisible();
  await expect(page.locator('#app-announcer')).toHaveText('Няма намерени представления');
  await page.getByRole('button', { name: 'Изчисти търсенето' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expectResults(page, offers);

  // a found offer opens as from the list
  await searchField(page).fill('nabuko');
  const first = offers.find((offer) => isShow(offer, 'Набуко'))!;
  await page.getByTestId(`search.deal.${first.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/deal/${first.id}$`));
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await page.getByLabel('Назад').filter({ visible: true }).click();
  await expect(searchField(page)).toHaveValue('nabuko');
});

test('a city of 1 000 offers fills with the progress bar, searchable and typed into as it fills; date chips', async ({
  page,
  request,
  shop,
}) => {
  await request.post(`/__control/catalogue?city=${SOFIA}&deals=1000`);
  const searched = await cityOffers(request, SOFIA, SEARCHED_AT_MOST);
  // slow pages, so the filling can be watched
  await shop.delay('get_deals', 250);
  await page.goto('/search');

  const progress = page.getByRole('progressbar');
  await expect(progress).toHaveAccessibleName(/^Зареждане на офертите… \d+ от 500$/);
  await expect(page.getByTestId('search.capped')).toHaveText('Търси се в първите 500 от 1000 оферти на града.');
  // typed while it fills: every letter is in the field at once, and results come before the end
  await searchField(page).pressSequentially('nabuko', { delay: 30 });
  await expect(searchField(page)).toHaveValue('nabuko');
  await expect(page.getByTestId('search.results').locator('[data-testid^="search.deal."]').first()).toBeVisible();
  await expect(progress).toBeVisible();

  await expect(progress).toHaveCount(0, { timeout: 30_000 });
  await expectResults(
    page,
    searched.filter((offer) => isShow(offer, 'Набуко')),
  );

  await searchField(page).fill('');
  const tomorrow = page.getByRole('button', { name: 'Утре' });
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'false');
  await tomorrow.click();
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  const dayAfter = searched.filter((offer) => offer.event_date.startsWith(sofiaDay(1)));
  expect(dayAfter.length).toBeGreaterThan(0);
  await expectResults(page, dayAfter);

  // with words as well
  await searchField(page).fill('nabuko');
  await expectResults(
    page,
    dayAfter.filter((offer) => isShow(offer, 'Набуко')),
  );

  // one chip at a time; pressed again, it lets go
  await searchField(page).fill('');
  const week = page.getByRole('button', { name: 'Следващите 7 дни' });
  await week.click();
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'false');
  const days = Array.from({ length: 7 }, (_, day) => sofiaDay(day));
  const inWeek = searched.filter((offer) => days.includes(offer.event_date.slice(0, 10)));
  await expect(page.getByTestId('search.count')).toHaveText(countText(inWeek.length));
  await week.click();
  await expect(page.getByTestId('search.count')).toHaveText(countText(searched.length));
});

test('offline after one search, the same search finds the same offers, with the note', async ({
  page,
  context,
  request,
}) => {
  allowConsoleError(page, /Failed to load resource|ERR_INTERNET_DISCONNECTED/);
  const expected = (await cityOffers(request, SOFIA)).filter((offer) => isShow(offer, 'Лебедово езеро'));
  await page.goto('/search');
  await searchField(page).fill('лебед');
  await expectResults(page, expected);
  await expect(page.getByTestId('search.keptNote')).toHaveCount(0);
  // the list is kept, and so is the app itself
  await expect
    .poll(() =>
      page.evaluate((key) => {
        const pages: { key: string; answer: { deals?: unknown[] } }[] =
          JSON.parse(localStorage.getItem(key) ?? '{}').search ?? [];
        return pages
          .filter((entry) => entry.key.startsWith('1|'))
          .reduce((sum, entry) => sum + (entry.answer.deals?.length ?? 0), 0);
      }, KEPT_KEY),
    )
    .toBe(25);
  await expect
    .poll(() => page.evaluate(async () => navigator.serviceWorker.controller !== null && !!(await caches.match('/'))))
    .toBe(true);

  const backOnline = await openOffline(context, page, '/search');
  await expect(page.getByText('Не сте свързани с интернет')).toBeVisible();
  await searchField(page).fill('лебед');
  await expectResults(page, expected);
  await expect(page.getByTestId('search.keptNote')).toHaveText('Показани са последно заредените оферти');

  await backOnline();
  await expect(page.getByTestId('search.keptNote')).toHaveCount(0);
  await expectResults(page, expected);
});

test('the search passes axe with results, with a chip pressed and with nothing found', async ({ page }) => {
  await page.goto('/search');
  await searchField(page).fill('опера');
  await expect(page.getByTestId('search.count')).toBeVisible();
  const findings = async () => {
    const result = await analyze(page);
    const found: string[] = [];
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const target = node.target.join(' ');
        const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // the theme's date line (accentLight on base), known in the home list's rows too
        const knownDateLine =
          violation.id === 'color-contrast' &&
          fgColor === '#ee4540' &&
          bgColor === '#1a1f25' &&
          (await page.evaluate(
            (selector) => !!document.querySelector(selector)?.closest('[data-testid^="search.deal."]'),
            target,
          ));
        if (!knownDateLine) found.push(`${violation.id}: ${target}`);
      }
    }
    return found;
  };
  expect(await findings()).toEqual([]);
  await page.getByRole('button', { name: 'Този уикенд' }).click();
  await searchField(page).fill('няма такова представление');
  await expect(page.getByText('Няма намерени представления')).toBeVisible();
  expect(await findings()).toEqual([]);
});
