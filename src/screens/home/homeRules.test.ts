import type { RemoteFailure } from '../../api/failure';
import type { DealListRecord, DealsPage } from '../../api/records';
import { constants, strings } from '../../config';
import {
  PAGE_SIZE,
  cityResetNeeded,
  dealsFilters,
  footerShows,
  homeReducer,
  initialHomeState,
  keptPageWanted,
  nextPageFrom,
  pageOutcome,
  pendingChanges,
  resultAnnouncement,
  startLoad,
  type HomeEvent,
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

describe('homeReducer', () => {
  const sofia = initialHomeState(1).dealsFilters;
  const bar = [constants.subCategoriesDefaultItem, { id: 12, subcategory: 'Драма' }];
  /** At rest after the page at `from` of a list of `total` deals. */
  const after = (from: number, total: number, patch: Partial<HomeState> = {}): HomeState => ({
    ...initialHomeState(1),
    activeLoading: false,
    subcategories: bar,
    deals: rows(...Array.from({ length: Math.min(from + PAGE_SIZE, total) }, (_, i) => i + 1)),
    allDealsCount: total,
    showDealsFooterLoader: from + PAGE_SIZE < total,
    dealsFilters: { ...sofia, sort: 'popular', subcat: 12, from },
    ...patch,
  });
  /** The same list loading, with these filters and rows. */
  const loading = (state: HomeState, filters: Partial<HomeState['dealsFilters']>, deals = state.deals): HomeState => ({
    ...state,
    activeLoading: true,
    loadFailed: false,
    deals,
    dealsFilters: { ...state.dealsFilters, ...filters },
  });
  const page = (from: number, total: number): DealsPage => ({
    deals: rows(...Array.from({ length: Math.min(PAGE_SIZE, total - from) }, (_, i) => from + i + 1)),
    count_all: total,
  });
  const offline: RemoteFailure = { kind: 'transport', message: 'Network Error' };
  const saidNo: RemoteFailure = { kind: 'refused', text: 'Няма такъв град' };
  const arrived = (from: number, total: number): HomeEvent => ({
    type: 'pageArrived',
    filters: { ...sofia, sort: 'popular', subcat: 12, from },
    page: page(from, total),
  });

  it.each<[string, HomeState, HomeEvent, HomeState | 'unchanged']>([
    // Asking for the next page: only while pages are left, whatever the total.
    [
      '25 deals, after the 2nd page: the 3rd',
      after(10, 25),
      { type: 'nextPageAsked' },
      loading(after(10, 25), { from: 20 }),
    ],
    ['25 deals, after the 3rd page: none', after(20, 25), { type: 'nextPageAsked' }, 'unchanged'],
    [
      '20 deals, after the 1st page: the 2nd',
      after(0, 20),
      { type: 'nextPageAsked' },
      loading(after(0, 20), { from: 10 }),
    ],
    ['20 deals, after the 2nd page: none', after(10, 20), { type: 'nextPageAsked' }, 'unchanged'],
    ['30 deals, after the 3rd page: none', after(20, 30), { type: 'nextPageAsked' }, 'unchanged'],
    ['10 deals, after the 1st page: none', after(0, 10), { type: 'nextPageAsked' }, 'unchanged'],
    [
      'a next page is refused while a load runs',
      after(0, 25, { activeLoading: true }),
      { type: 'nextPageAsked' },
      'unchanged',
    ],
    [
      'a failed page is retried before the next',
      after(0, 25, { loadFailed: true }),
      { type: 'nextPageAsked' },
      'unchanged',
    ],

    // Pages arriving: the spinner stands while pages are left.
    [
      '20 deals, the 1st page: rows and the spinner',
      loading(initialHomeState(1), { sort: 'popular', subcat: 12 }),
      arrived(0, 20),
      { ...after(0, 20), subcategories: [] },
    ],
    ['20 deals, the 2nd page: added, no spinner', loading(after(0, 20), { from: 10 }), arrived(10, 20), after(10, 20)],
    ['30 deals, the 2nd page: added, the spinner', loading(after(0, 30), { from: 10 }), arrived(10, 30), after(10, 30)],
    ['30 deals, the 3rd page: added, no spinner', loading(after(10, 30), { from: 20 }), arrived(20, 30), after(20, 30)],
    ['25 deals, the 3rd page: added, no spinner', loading(after(10, 25), { from: 20 }), arrived(20, 25), after(20, 25)],
    [
      'no deals after a tab: the empty message, the earlier total kept',
      loading(after(10, 25), { sort: '', from: 0 }, []),
      { type: 'pageArrived', filters: { ...sofia, subcat: 12 }, page: { deals: [], count_all: 0 } },
      { ...loading(after(10, 25), { sort: '', from: 0 }, []), activeLoading: false, showDealsFooterLoader: false },
    ],

    // Failures.
    [
      'a failed next page: the rows stay, the retry row, no spinner',
      loading(after(0, 25), { from: 10 }),
      {
        type: 'pageFailed',
        filters: { ...sofia, sort: 'popular', subcat: 12, from: 10 },
        failure: offline,
        kept: null,
      },
      {
        ...after(0, 25, { dealsFilters: { ...sofia, sort: 'popular', subcat: 12, from: 10 } }),
        showDealsFooterLoader: false,
        loadFailed: true,
      },
    ],
    [
      'a failed first page with a kept one: the kept rows, paging no further',
      loading(initialHomeState(1), {}),
      { type: 'pageFailed', filters: sofia, failure: offline, kept: rows(7, 8) },
      { ...initialHomeState(1), activeLoading: false, loadFailed: true, deals: rows(7, 8), showingKept: true },
    ],
    [
      'the server said no while kept rows show: they give way to the failure',
      loading(after(0, 25, { showingKept: true, allDealsCount: 0 }), { from: 0 }),
      { type: 'pageFailed', filters: { ...sofia, sort: 'popular', subcat: 12 }, failure: saidNo, kept: null },
      {
        ...after(0, 25, { showingKept: false, allDealsCount: 0, showDealsFooterLoader: false }),
        deals: [],
        loadFailed: true,
        refused: true,
      },
    ],
    [
      'a retry loads the failed page again',
      after(0, 25, { loadFailed: true }),
      { type: 'retryAsked' },
      loading(after(0, 25), {}),
    ],
    ['no retry when nothing failed', after(0, 25), { type: 'retryAsked' }, 'unchanged'],

    // Filter changes start again from the first page with no rows; the bar, the total and the spinner stay.
    [
      'a tab, even the selected one',
      after(10, 25),
      { type: 'tabChosen', sort: 'popular' },
      loading(after(10, 25), { from: 0 }, []),
    ],
    [
      'a subcategory',
      after(10, 25),
      { type: 'subcategoryChosen', subcat: 0 },
      loading(after(10, 25), { from: 0, subcat: 0 }, []),
    ],
    [
      'a city chosen elsewhere: all its subcategories, the sort kept',
      after(10, 25),
      { type: 'cityChosen', city: 2 },
      loading(after(10, 25), { from: 0, subcat: 0, city: 2 }, []),
    ],
    [
      'filters handed over: their city and subcategory, the sort kept',
      after(0, 25, { dealsFilters: { ...sofia, sort: 'popular' } }),
      { type: 'pendingFiltersTaken', changes: { city: 5, subcat: 12 } },
      loading(after(0, 25), { sort: 'popular', from: 0, subcat: 12, city: 5 }, []),
    ],
    ['a pull to refresh', after(10, 25), { type: 'refreshPulled' }, loading(after(10, 25), { from: 0 }, [])],
    [
      'a kept page gives way to a refresh',
      after(0, 25, { showingKept: true, loadFailed: true }),
      { type: 'refreshPulled' },
      loading(after(0, 25), {}, []),
    ],
    [
      'a tab is refused while a load runs',
      after(0, 25, { activeLoading: true }),
      { type: 'tabChosen', sort: '' },
      'unchanged',
    ],
    [
      'a city is refused while a load runs',
      after(0, 25, { activeLoading: true }),
      { type: 'cityChosen', city: 2 },
      'unchanged',
    ],

    // The bar.
    [
      'subcategories: the app’s own item first',
      loading(initialHomeState(1), {}),
      { type: 'subcategoriesArrived', subcategories: [bar[1]] },
      { ...loading(initialHomeState(1), {}), subcategories: bar },
    ],
  ])('%s', (_case, state, event, expected) => {
    const next = homeReducer(state, event);
    if (expected === 'unchanged') expect(next).toBe(state);
    else expect(next).toEqual(expected);
  });

  it.each<[RemoteFailure, boolean]>([
    [{ kind: 'transport', message: 'Network Error' }, true],
    [{ kind: 'timeout' }, true],
    [{ kind: 'status', code: 500 }, true],
    [{ kind: 'refused', text: 'Няма такъв град' }, false],
    [{ kind: 'unreadable' }, false],
  ])('a first page failed with %j: a kept page looked for, %s', (failure, wanted) => {
    const first = loading(initialHomeState(1), {});
    expect(keptPageWanted(first, sofia, failure)).toBe(wanted);
    expect(homeReducer(first, { type: 'pageFailed', filters: sofia, failure, kept: null }).refused).toBe(!wanted);
  });

  it('pages through 20 deals in two pages and asks for no third', () => {
    const events: HomeEvent[] = [arrived(0, 20), { type: 'nextPageAsked' }, arrived(10, 20)];
    const paged = events.reduce(homeReducer, loading(initialHomeState(1), { sort: 'popular', subcat: 12 }));
    expect(paged).toEqual({ ...after(10, 20), subcategories: [] });
    expect(homeReducer(paged, { type: 'nextPageAsked' })).toBe(paged);
  });
});
