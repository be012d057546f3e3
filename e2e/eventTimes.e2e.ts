/*
 * Checks that a deal's date text gives the same Sofia day and the same instant whatever time zone
 * the browser runs in. Each test rewrites the date in the server's answers, then follows one deal
 * from its home row to the deal screen and into the downloaded calendar file. The rewriting has to
 * be in place before the page opens, because the list is requested on load.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';
import type { Page } from '@playwright/test';

import { expect, skipIntroduction, test } from './fixtures';

type JsonRecord = Record<string, unknown>;

// Collections come as lists or as objects keyed by id.
const records = (collection: unknown): JsonRecord[] =>
  Object.values((collection ?? {}) as Record<string, JsonRecord>).filter((item) => typeof item === 'object');

/** Every deal the server sends, in lists and alone, takes the date text `date`. */
async function dateEveryDeal(page: Page, date: string) {
  await page.route('**/api/theatersapp/get_deals?**', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    for (const deal of records(body.response?.deals)) deal.event_date = date;
    // Passing the fetched answer along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/api/theatersapp/get_deal?**', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.response.event_date = date;
    await route.fulfill({ response: answer, json: body });
  });
}

/**
 * A text without a zone is Sofia wall time: 18:30 in February, at UTC+2, is 16:30Z. A text ending
 * in Z is already an instant: 23:30Z on the 12th is 01:30 in Sofia on the 13th, so the day drawn
 * differs from the day written.
 */
const cases = [
  {
    date: '2027-02-18 18:30:00',
    drawn: '18 ФЕВРУАРИ (чт)',
    spoken: '18 февруари (четвъртък)',
    start: '2027-02-18T16:30:00.000Z',
    dtstart: 'DTSTART:20270218T163000Z',
  },
  {
    date: '2027-01-12T23:30:00Z',
    drawn: '13 ЯНУАРИ (ср)',
    spoken: '13 януари (сряда)',
    start: '2027-01-12T23:30:00.000Z',
    dtstart: 'DTSTART:20270112T233000Z',
  },
];

for (const timezoneId of ['America/New_York', 'Asia/Tokyo']) {
  test.describe(`a browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    for (const expected of cases) {
      test(`shows ${expected.date} as Sofia's time in the row, the deal and the .ics file`, async ({ page }) => {
        await skipIntroduction(page);
        await dateEveryDeal(page, expected.date);
        await page.goto('/');
        // Proves the zone override took effect; without it both groups could pass in the machine's
        // own zone.
        expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);

        const row = page.getByTestId('home.deal.23');
        await expect(row).toContainText(expected.drawn);
        // The row's name says the same day.
        const spoken = expected.spoken.replace(/[()]/g, '\\$&');
        // The day must be a whole comma-separated part of the name, so "18 февруари" cannot pass
        // for "8 февруари".
        await expect(row).toHaveAccessibleName(new RegExp(`(^|, )${spoken}, `));

        await row.click();
        await expect(page.getByTestId('deal.date')).toHaveText(expected.drawn);
        // The wait starts before the click, so a quick download is not missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'Добави в календара' }).click(),
        ]);
        const text = await readFile((await download.path())!, 'utf8');
        // Compares whole lines, so the start must be written in UTC with nothing after it.
        expect(text.split('\r\n')).toContain(expected.dtstart);
        const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
        expect(event.startDate.toJSDate().toISOString()).toBe(expected.start);
        expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(2 * 60 * 60 * 1000);
      });
    }
  });
}
