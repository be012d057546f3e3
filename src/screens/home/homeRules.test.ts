import type { DealListRecord, DealsPage } from '../../api/records';
import { strings } from '../../config';
import {
  PAGE_SIZE,
  cityResetNeeded,
  dealsFilters,
  footerShows,
  initialHomeState,
  nextPageFrom,
  pageOutcome,
  pendingChanges,
  resultAnnouncement,
  startLoad,
  type HomeState,
} from './homeRules';

const row = (id: number): DealListRecord => ({
  id,
  deal_title_short: `Оферта ${id}`,
  event_title: '',
  venue_name: '',
  event_date: '',
});
const rows = (...ids: number[]) => ids.map(row);

/** Sofia's list at rest: the first page shown, 25 deals in all. */
const shown = (patch: Partial<HomeState> = {}): HomeState => ({
  ...initialHomeState(1),
  activeLoading: false,
  deals: rows(1, 2),
  allDealsCount: 25,
  ...patch,
});

const filters = { sort: 'popular', from: 10, subcat: 14, count: PAGE_SIZE, city: 2 };

describe('dealsFilters', () => {
  it.each([
    ['no changes: the same request', {}, false, filters],
    ['a later page', { from: 20 }, false, { ...filters, from: 20 }],
    ['a tab, reset: first page, full size, rest kept', { sort: '' }, true, { ...filters, sort: '', from: 0 }],
    ['a reset wins over a page and a size asked with it', { from: 30, count: 3 }, true, { ...filters, from: 0 }],
    ['a city with all subcategories', { city: 3, subcat: 0 }, true, { ...filters, from: 0, city: 3, subcat: 0 }],
  ])('%s', (_case, changes, reset, expected) => {
    expect(dealsFilters(filters, changes, reset)).toEqual(expected);
  });

  it('keeps the order of the request parameters', () => {
    expect(Object.keys(dealsFilters(filters, { city: 3 }, true))).toEqual(['sort', 'from', 'subcat', 'count', 'city']);
  });
});

describe('startLoad and nextPageFrom', () => {
  it.each<[string, HomeState, boolean, Partial<HomeState> | null]>([
    ['refused while a load runs', shown({ activeLoading: true }), true, null],
    [
      'a next page keeps the rows and clears a failure',
      shown({ loadFailed: true }),
      false,
      { activeLoading: true, loadFailed: false, dealsFilters: { ...initialHomeState(1).dealsFilters, from: 10 } },
    ],
    [
      'a reset clears the rows and the kept mark',
      shown({ showingKept: true }),
      true,
      {
        activeLoading: true,
        loadFailed: false,
        dealsFilters: initialHomeState(1).dealsFilters,
        deals: [],
        showingKept: false,
      },
    ],
  ])('%s', (_case, state, reset, expected) => {
    expect(startLoad(state, reset ? {} : { from: 10 }, reset)).toEqual(expected);
  });

  it.each<[string, Partial<HomeState>, number | null]>([
    ['the next page', {}, 10],
    ['the last page', { dealsFilters: { ...filters, from: 10 } }, 20],
    ['none past count_all', { dealsFilters: { ...filters, from: 20 } }, null],
    ['none after a failed page: its retry comes first', { loadFailed: true }, null],
    ['none while kept rows show (count 0)', { allDealsCount: 0 }, null],
  ])('next page: %s', (_case, patch, expected) => {
    expect(nextPageFrom(shown(patch))).toBe(expected);
  });
});

describe('pageOutcome', () => {
  const first = { ...filters, from: 0 };
  const page = (deals: DealListRecord[] | null, count = 25): DealsPage => ({ deals, count_all: count });

  it.each<[string, HomeState, typeof filters, DealsPage | null, ReturnType<typeof pageOutcome>]>([
    [
      'a first page replaces the rows, more to come',
      shown({ showingKept: true }),
      first,
      page(rows(7, 8)),
      {
        kind: 'page',
        patch: {
          activeLoading: false,
          showDealsFooterLoader: true,
          allDealsCount: 25,
          deals: rows(7, 8),
          showingKept: false,
        },
      },
    ],
    [
      'a later page adds to the rows; the one that ends at count_all has no spinner',
      shown(),
      { ...filters, from: 10 },
      page(rows(3), 20),
      {
        kind: 'page',
        patch: {
          activeLoading: false,
          showDealsFooterLoader: false,
          allDealsCount: 20,
          deals: rows(1, 2, 3),
          showingKept: false,
        },
      },
    ],
    [
      'no answer for a first page: a kept one may stand in',
      shown(),
      first,
      null,
      {
        kind: 'failed',
        patch: { activeLoading: false, showDealsFooterLoader: false, loadFailed: true, refused: false },
        keptWanted: true,
      },
    ],
    [
      'no answer for a later page: no kept page',
      shown(),
      filters,
      null,
      {
        kind: 'failed',
        patch: { activeLoading: false, showDealsFooterLoader: false, loadFailed: true, refused: false },
        keptWanted: false,
      },
    ],
    [
      'no answer while kept rows show: they stay',
      shown({ showingKept: true }),
      first,
      null,
      {
        kind: 'failed',
        patch: { activeLoading: false, showDealsFooterLoader: false, loadFailed: true, refused: false },
        keptWanted: false,
      },
    ],
    [
      'an answer without deals keeps fresh rows',
      shown(),
      first,
      page(null),
      { kind: 'none', patch: { activeLoading: false, showDealsFooterLoader: false } },
    ],
    [
      'an answer without deals replaces kept rows',
      shown({ showingKept: true }),
      first,
      page(null),
      { kind: 'none', patch: { activeLoading: false, showDealsFooterLoader: false, deals: [], showingKept: false } },
    ],
    [
      'deals with a count of 0 are no page',
      shown(),
      first,
      page([], 0),
      { kind: 'none', patch: { activeLoading: false, showDealsFooterLoader: false } },
    ],
    [
      'an empty page ends the list: the empty message, no spinner, no next page',
      shown({ dealsFilters: first }),
      first,
      page([], 25),
      {
        kind: 'page',
        patch: { activeLoading: false, showDealsFooterLoader: false, allDealsCount: 0, deals: [], showingKept: false },
      },
    ],
    [
      'an empty later page keeps the rows and ends the list',
      shown(),
      { ...filters, from: 10 },
      page([], 25),
      {
        kind: 'page',
        patch: {
          activeLoading: false,
          showDealsFooterLoader: false,
          allDealsCount: 10,
          deals: rows(1, 2),
          showingKept: false,
        },
      },
    ],
  ])('%s', (_case, state, asked, answer, expected) => {
    expect(pageOutcome(state, asked, answer)).toEqual(expected);
  });

  it.each<[string, HomeState, typeof filters, ReturnType<typeof pageOutcome>]>([
    [
      'a first page: no kept one stands in',
      shown(),
      first,
      {
        kind: 'failed',
        patch: { activeLoading: false, showDealsFooterLoader: false, loadFailed: true, refused: true },
        keptWanted: false,
      },
    ],
    [
      'while kept rows show: they give way to the failure',
      shown({ showingKept: true }),
      first,
      {
        kind: 'failed',
        patch: {
          activeLoading: false,
          showDealsFooterLoader: false,
          loadFailed: true,
          refused: true,
          deals: [],
          showingKept: false,
        },
        keptWanted: false,
      },
    ],
  ])('the server said no for %s', (_case, state, asked, expected) => {
    expect(pageOutcome(state, asked, null, true)).toEqual(expected);
  });

  it.each<[string, DealsPage | null, string | null]>([
    ['deals: their count', page(rows(1), 25), strings.offers(25)],
    ['an empty list: the empty heading', page([], 0), strings.dealsListEmptyHeading],
    ['no deals in the answer: nothing', page(null), null],
    ['no answer: nothing (the failure speaks)', null, null],
  ])('announces %s', (_case, answer, expected) => {
    expect(resultAnnouncement(answer)).toBe(expected);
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

describe('footerShows', () => {
  it.each<[string, Partial<HomeState>, ReturnType<typeof footerShows>]>([
    ['more pages to come: the spinner', { showDealsFooterLoader: true }, 'loader'],
    ['all pages shown: nothing', {}, null],
    ['a failed next page: its retry, over the spinner', { loadFailed: true, showDealsFooterLoader: true }, 'retry'],
    ['a failed first page: the list shows the failure, not the footer', { loadFailed: true, deals: [] }, null],
  ])('%s', (_case, patch, expected) => {
    expect(footerShows(shown(patch))).toBe(expected);
  });
});
