import type { DealListRecord, DealsPage } from '../../api/records';
import { nextPageParam } from '../../queries';
import { strings } from '../../config';
import {
  cityResetNeeded,
  firstPageFilters,
  footerShows,
  nextPageFrom,
  pendingChanges,
  resultAnnouncement,
  totalAfter,
} from './homeRules';

const row = (id: number): DealListRecord => ({
  id,
  deal_title_short: `Оферта ${id}`,
  event_title: '',
  venue_name: '',
  event_date: '',
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i + 1));
const page = (deals: DealListRecord[] | null, count: number): DealsPage => ({ deals, count_all: count });

const filters = { sort: 'popular', subcat: 14, city: 2 };

describe('the first page asked for', () => {
  it('sends the whole parameters from offset 0, ten deals, in their order', () => {
    const sent = firstPageFilters(filters);
    expect(sent).toEqual({ sort: 'popular', from: 0, subcat: 14, count: 10, city: 2 });
    expect(Object.keys(sent)).toEqual(['sort', 'from', 'subcat', 'count', 'city']);
  });
});

describe('paging', () => {
  // [case, total before, pages in, total after, next offset]
  it.each<[string, number, DealsPage[], number, number | null]>([
    ['25 deals, one page in', 0, [page(rows(0, 10), 25)], 25, 10],
    [
      '25 deals, three pages in: none left',
      0,
      [page(rows(0, 10), 25), page(rows(10, 10), 25), page(rows(20, 5), 25)],
      25,
      null,
    ],
    ['20 deals, two pages in: none left', 0, [page(rows(0, 10), 20), page(rows(10, 10), 20)], 20, null],
    ['a page without rows ends the list where it starts', 0, [page(rows(0, 10), 40), page([], 40)], 10, null],
    // an answer without deals (a subcategory with none) leaves the earlier list's total
    ['no deals, after a list of 25', 25, [page([], 0)], 25, 10],
    ['no deals in the answer at all', 25, [page(null, 0)], 25, 10],
    ['no pages yet', 25, [], 25, null],
  ])('%s', (_case, before, pages, total, next) => {
    expect(totalAfter(before, pages)).toBe(total);
    expect(nextPageFrom(pages, total)).toBe(next);
  });

  it.each<[string, DealsPage, number, number | undefined]>([
    ['rows: the next ten', page(rows(0, 10), 25), 0, 10],
    ['an empty page with a count: the end', page([], 25), 20, undefined],
    ['no deals, no count: the list decides by its total', page([], 0), 0, 10],
  ])('the page after %s', (_case, last, from, expected) => {
    expect(nextPageParam(last, from)).toBe(expected);
  });
});

describe('what is said and shown', () => {
  it.each<[string, DealsPage | null, string | null]>([
    ['deals: their count', page(rows(0, 1), 25), strings.offers(25)],
    ['an empty list: the empty heading', page([], 0), strings.dealsListEmptyHeading],
    ['no deals in the answer: nothing', page(null, 0), null],
    ['no answer: nothing (the failure speaks)', null, null],
  ])('announces %s', (_case, answer, expected) => {
    expect(resultAnnouncement(answer)).toBe(expected);
  });

  it.each<[string, Parameters<typeof footerShows>[0], ReturnType<typeof footerShows>]>([
    ['more pages to come: the spinner', { failed: false, rows: 10, more: true }, 'loader'],
    ['all pages shown: nothing', { failed: false, rows: 25, more: false }, null],
    ['a failed next page: its retry, over the spinner', { failed: true, rows: 10, more: true }, 'retry'],
    ['a failed first page: the list shows the failure, not the footer', { failed: true, rows: 0, more: false }, null],
  ])('under the rows: %s', (_case, state, expected) => {
    expect(footerShows(state)).toBe(expected);
  });
});

describe('pending changes', () => {
  it.each<[string, unknown, object | null]>([
    ['no parameter', undefined, null],
    ['cleared', false, null],
    ['city and subcategory', { city: 2, subcat: 14 }, { city: 2, subcat: 14 }],
    ['a subcategory alone', { subcat: 14 }, { subcat: 14 }],
    ['ids that are none: a reset that changes nothing', { city: Number.NaN, subcat: 0 }, {}],
    ['not a record: a reset that changes nothing', 'city=2', {}],
  ])('%s', (_case, pending, expected) => {
    expect(pendingChanges(pending)).toEqual(expected);
  });

  it.each<[string, number, unknown, boolean]>([
    ['the same city', 2, undefined, false],
    ['another city', 3, undefined, true],
    ['another city, with a parameter that brings its own', 3, { city: 3 }, false],
    ['another city, the parameter cleared', 3, false, true],
  ])('city reset: %s', (_case, userCityId, pending, expected) => {
    expect(cityResetNeeded(userCityId, filters, pending)).toBe(expected);
  });
});
