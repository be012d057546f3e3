import type { DealsFilters } from '../../api/endpoints';
import { mayShowKept, type RemoteFailure } from '../../api/failure';
import { isPresent, isRecord, readId } from '../../api/json';
import type { DealListRecord, DealsPage, Id, SubcategoryRecord } from '../../api/records';
import type { StandIn } from '../../components/failure/useReconnect';
import { constants, strings } from '../../config';

// The home list's rules, apart from drawing and requests: what a change of
// filters asks for, what an answer means, what a handed-over parameter changes.
// `homeReducer` at the end is the one way its state changes.

export type HomeState = {
  activeLoading: boolean;
  deals: DealListRecord[];
  subcategories: SubcategoryRecord[];
  allDealsCount: number;
  showDealsFooterLoader: boolean;
  dealsFilters: DealsFilters;
  /** The last load failed: the page at `dealsFilters.from` is still to be loaded. */
  loadFailed: boolean;
  /** The rows are a first page kept from an earlier visit: no fresh answer came. */
  showingKept: boolean;
  /** The last load failed where no kept page may stand in (the server said no, or nothing usable). */
  refused: boolean;
};

export const PAGE_SIZE = constants.homeDealsPerPage;

/** Loading the first page of all subcategories of the city. */
export function initialHomeState(city: number): HomeState {
  return {
    activeLoading: true,
    deals: [],
    subcategories: [],
    allDealsCount: 0,
    showDealsFooterLoader: false,
    dealsFilters: { sort: '', from: 0, subcat: 0, count: PAGE_SIZE, city },
    loadFailed: false,
    showingKept: false,
    refused: false,
  };
}

/** The filters of the next request: the changes over the current ones; a reset starts at the first page. */
export function dealsFilters(current: DealsFilters, changes: Partial<DealsFilters>, reset: boolean): DealsFilters {
  return {
    sort: changes.sort ?? current.sort,
    from: reset ? 0 : (changes.from ?? current.from),
    subcat: changes.subcat ?? current.subcat,
    count: reset ? PAGE_SIZE : (changes.count ?? current.count),
    city: changes.city ?? current.city,
  };
}

/** The change that starts a load; null (refused) while one runs. A reset also clears the rows. */
export function startLoad(state: HomeState, changes: Partial<DealsFilters>, reset: boolean): Partial<HomeState> | null {
  if (state.activeLoading) return null;
  return {
    activeLoading: true,
    loadFailed: false,
    dealsFilters: dealsFilters(state.dealsFilters, changes, reset),
    ...(reset ? { deals: [], showingKept: false } : null),
  };
}

/** The page after the rows shown, or null: none left, or a failed page waits for its retry. */
export function nextPageFrom(state: HomeState): number | null {
  if (state.loadFailed) return null;
  const from = state.dealsFilters.from + PAGE_SIZE;
  return from < state.allDealsCount ? from : null;
}

/**
 * What the answer to the load of `filters` means:
 * - "failed": no answer. After a network or server failure a first page kept from an
 *   earlier visit may stand in (`keptWanted`); after the server's own no (`refused`)
 *   none does, and kept rows give way to the failure;
 * - "page": rows to show, after those already there for a later page; a page without
 *   rows is the end of the list;
 * - "none": an answer without deals, which also replaces kept rows.
 */
export type PageOutcome =
  | { kind: 'failed'; patch: Partial<HomeState>; keptWanted: boolean }
  | { kind: 'page'; patch: Partial<HomeState> }
  | { kind: 'none'; patch: Partial<HomeState> };

/** Whether an answer found deals (a count of 0 is none); only then are filters handed over in the route applied. */
export function foundDeals(page: DealsPage): page is DealsPage & { deals: DealListRecord[] } {
  return Boolean(page.deals && isPresent(page.count_all));
}

export function pageOutcome(
  state: HomeState,
  filters: DealsFilters,
  page: DealsPage | null,
  refused = false,
): PageOutcome {
  if (page === null) {
    return {
      kind: 'failed',
      patch: {
        activeLoading: false,
        showDealsFooterLoader: false,
        loadFailed: true,
        refused,
        ...(refused && state.showingKept ? { deals: [], showingKept: false } : null),
      },
      keptWanted: filters.from === 0 && !state.showingKept && !refused,
    };
  }
  if (foundDeals(page)) {
    const ended = page.deals.length === 0;
    return {
      kind: 'page',
      patch: {
        activeLoading: false,
        showDealsFooterLoader: !ended && filters.from + PAGE_SIZE < page.count_all,
        allDealsCount: ended ? filters.from : page.count_all,
        deals: filters.from > 0 ? [...state.deals, ...page.deals] : page.deals,
        showingKept: false,
      },
    };
  }
  return {
    kind: 'none',
    patch: {
      activeLoading: false,
      showDealsFooterLoader: false,
      ...(state.showingKept ? { deals: [], showingKept: false } : null),
    },
  };
}

/** A kept first page in place of a failed one: shown with the retry row, paging no further. */
export function keptPage(deals: DealListRecord[]): Partial<HomeState> {
  return {
    activeLoading: false,
    showDealsFooterLoader: false,
    loadFailed: true,
    allDealsCount: 0,
    deals,
    showingKept: true,
    refused: false,
  };
}

/** What a screen reader hears when a changed list has loaded; null when there is nothing to say. */
export function resultAnnouncement(page: DealsPage | null): string | null {
  if (!page?.deals) return null;
  return page.deals.length > 0 ? strings.offers(page.count_all) : strings.dealsListEmptyHeading;
}

/**
 * The changes a `filters` route parameter asks for (an opened notification); null
 * when none is pending. An entry that is no id changes nothing, the reset still happens.
 */
export function pendingChanges(pending: unknown): Pick<Partial<DealsFilters>, 'city' | 'subcat'> | null {
  if (!isPresent(pending)) return null;
  const filters = isRecord(pending) ? pending : {};
  const city = readId(filters.city);
  const subcat = readId(filters.subcat);
  return { ...(city !== null && { city }), ...(subcat !== null && { subcat }) };
}

/**
 * A city chosen elsewhere resets the list, unless a pending `filters` parameter
 * carries its own city.
 */
export function cityResetNeeded(userCityId: number, filters: DealsFilters, pending: unknown): boolean {
  return userCityId !== filters.city && !isPresent(pending);
}

/** What stands in for fresh answers, for the reload when the connection is back. */
export function standIn(state: HomeState): StandIn {
  if (state.showingKept) return 'network';
  if (!state.loadFailed) return null;
  return state.refused ? 'refused' : 'network';
}

/** Under the rows: the retry of a failed next page, the spinner while more pages are to come, or nothing. */
export function footerShows(state: HomeState): 'retry' | 'loader' | null {
  if (state.loadFailed && state.deals.length > 0) return 'retry';
  return state.showDealsFooterLoader ? 'loader' : null;
}

/** What happened to the home list. Each is one change of its state, or none. */
export type HomeEvent =
  // Each of these asks for a load: refused (no change) while one runs.
  | { type: 'tabChosen'; sort: string }
  | { type: 'subcategoryChosen'; subcat: Id }
  /** A city chosen elsewhere: all its subcategories, the sort kept. */
  | { type: 'cityChosen'; city: number }
  /** Filters handed over in the route (an opened notification). */
  | { type: 'pendingFiltersTaken'; changes: Partial<DealsFilters> }
  | { type: 'refreshPulled' }
  /** The failed page again: a press on a retry, or the connection back. */
  | { type: 'retryAsked' }
  | { type: 'nextPageAsked' }
  // Answers.
  | { type: 'subcategoriesArrived'; subcategories: SubcategoryRecord[] }
  | { type: 'pageArrived'; filters: DealsFilters; page: DealsPage }
  /** No answer for `filters`; `kept` is the page kept from an earlier visit standing in, if any. */
  | { type: 'pageFailed'; filters: DealsFilters; failure: RemoteFailure; kept: DealListRecord[] | null };

type LoadAsked = Exclude<HomeEvent, { type: 'subcategoriesArrived' | 'pageArrived' | 'pageFailed' }>;

/** Whether the load an event asks for starts again from the first page: emptied, scrolled up, announced. */
export function startsOver(event: HomeEvent): boolean {
  return ['tabChosen', 'subcategoryChosen', 'cityChosen', 'pendingFiltersTaken', 'refreshPulled'].includes(event.type);
}

/** The changes of the filters an event asks for; null when it asks for nothing in this state. */
function askedChanges(state: HomeState, event: LoadAsked): Partial<DealsFilters> | null {
  switch (event.type) {
    case 'tabChosen':
      return { sort: event.sort };
    case 'subcategoryChosen':
      return { subcat: event.subcat };
    case 'cityChosen':
      return { subcat: 0, city: event.city };
    case 'pendingFiltersTaken':
      return event.changes;
    case 'refreshPulled':
      return {};
    case 'retryAsked':
      return state.loadFailed ? {} : null;
    case 'nextPageAsked': {
      const from = nextPageFrom(state);
      return from === null ? null : { from };
    }
  }
}

/** The home list's state after `event`; the same object when nothing changes (a load refused). */
export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  switch (event.type) {
    case 'subcategoriesArrived':
      return { ...state, subcategories: [constants.subCategoriesDefaultItem, ...event.subcategories] };
    case 'pageArrived':
      return { ...state, ...pageOutcome(state, event.filters, event.page).patch };
    case 'pageFailed':
      return {
        ...state,
        ...(event.kept
          ? keptPage(event.kept)
          : pageOutcome(state, event.filters, null, !mayShowKept(event.failure)).patch),
      };
    default: {
      const changes = askedChanges(state, event);
      const start = changes && startLoad(state, changes, startsOver(event));
      return start ? { ...state, ...start } : state;
    }
  }
}

/** Whether a failed load of `filters` looks for a page kept from an earlier visit to stand in. */
export function keptPageWanted(state: HomeState, filters: DealsFilters, failure: RemoteFailure): boolean {
  const outcome = pageOutcome(state, filters, null, !mayShowKept(failure));
  return outcome.kind === 'failed' && outcome.keptWanted;
}
