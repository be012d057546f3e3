import { hashKey, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { mayShowKept, toRemoteFailure } from '../../api/failure';
import { isPresent } from '../../api/json';
import type { DealListRecord, DealsPage, Id, SubcategoryRecord } from '../../api/records';
import { reloadWanted, useReconnect, type ReconnectCause, type StandIn } from '../../components/failure';
import type { DealsListHandle } from '../../components/deals';
import { constants, strings } from '../../config';
import { announce } from '../../platform/announce';
import {
  heldSince,
  dealsListQuery,
  isEarly,
  isFreshEnough,
  queryClient,
  subcategoriesQuery,
  type ListFilters,
} from '../../queries';
import {
  cityResetNeeded,
  footerShows,
  foundDeals,
  initialFilters,
  nextPageFrom,
  pendingChanges,
  resultAnnouncement,
  totalAfter,
} from './homeRules';

export type HomeListInputs = {
  userCityId: number;
  /** The route's `filters` parameter (an opened notification). */
  pendingFilters: unknown;
  setUserCity: (cityId: number) => unknown;
  clearPendingFilters: () => void;
  isFocused: () => boolean;
};

/** What the list draws. */
export type HomeListShown = {
  filters: ListFilters;
  deals: DealListRecord[];
  subcategories: SubcategoryRecord[];
  /** Nothing to draw yet: the skeleton (or, with `failed`, the failure). */
  loading: boolean;
  /** The last load failed: the first page (the failure, or kept rows) or the next one (its retry row). */
  failed: boolean;
  /** The rows are a first page kept from an earlier visit: no fresh answer came. */
  showingKept: boolean;
  footer: 'retry' | 'loader' | null;
};

const NO_ROWS: DealListRecord[] = [];

/**
 * A list starts again from its first page: only that page is asked for again (not every
 * page held), and what was held stays as the copy kept for a failure, as old as it was.
 */
function startOver(filters: ListFilters) {
  const { queryKey } = dealsListQuery(filters);
  const state = queryClient.getQueryState(queryKey);
  if (!state?.data) return;
  queryClient.setQueryData(
    queryKey,
    (data) => data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    { updatedAt: state.dataUpdatedAt },
  );
}

/**
 * The home list: the chosen city's deals by sort and subcategory, page by page, through
 * the query client. A load under way refuses another (a press on a tab, a retry); a city
 * chosen elsewhere resets the list once the load ends.
 */
export function useHomeList(inputs: HomeListInputs, listRef: RefObject<DealsListHandle | null>) {
  const [filters, setFilters] = useState(() => initialFilters(inputs.userCityId));
  const queryHash = hashKey(dealsListQuery(filters).queryKey);
  const [since, setSince] = useState(() => ({ queryHash, at: heldSince(dealsListQuery(filters).queryKey) }));
  const from = since.queryHash === queryHash ? since.at : heldSince(dealsListQuery(filters).queryKey);
  if (since.queryHash !== queryHash) setSince({ queryHash, at: from });
  // The shop's count of the last answer with deals, carried over a change of filters.
  const [total, setTotal] = useState(0);

  // An early failure is this screen's to show, not to ask again at once.
  const [earlyAtStart] = useState(() => isEarly(queryHash));
  const list = useInfiniteQuery({ ...dealsListQuery(filters), retryOnMount: !earlyAtStart }, queryClient);
  const bar = useQuery({ ...subcategoriesQuery(filters.city), enabled: false }, queryClient);

  const latest = useRef(inputs);
  const latestList = useRef(list);
  useLayoutEffect(() => {
    latest.current = inputs;
    latestList.current = list;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  /** The running load follows a change of tab, subcategory or city: its result is announced. */
  const announceResult = useRef(false);

  const { data, error, dataUpdatedAt, errorUpdatedAt, fetchStatus, isFetchingNextPage, isFetchNextPageError } = list;
  const busy = fetchStatus !== 'idle';
  const fresh = data !== undefined && dataUpdatedAt > from;
  const failure = error ? toRemoteFailure(error) : null;
  const firstFailed = !busy && failure !== null && (!fresh || !isFetchNextPageError);
  // Kept rows stay while they are asked for again, until a fresh answer or the failure.
  const [keptBefore, setKeptBefore] = useState<{ queryHash: string; pages: DealsPage[] } | null>(null);
  let kept =
    !fresh && firstFailed && mayShowKept(failure) && data !== undefined && isFreshEnough(dataUpdatedAt, errorUpdatedAt)
      ? data.pages.slice(0, 1)
      : null;
  if (!kept && busy && !fresh && keptBefore?.queryHash === queryHash) kept = keptBefore.pages;
  if ((keptBefore?.pages[0] ?? null) !== (kept?.[0] ?? null) || (kept && keptBefore?.queryHash !== queryHash)) {
    setKeptBefore(kept ? { queryHash, pages: kept } : null);
  }
  const pages = useMemo<DealsPage[]>(() => (fresh ? data.pages : (kept ?? [])), [fresh, data, kept]);
  // The total carried from the list before this one, after this list's own answers.
  const shownTotal = fresh ? totalAfter(total, pages) : total;

  /** Starts the list again from its first page with these changes; refused (false) while a load runs. */
  const reload = useCallback(
    (changes: Partial<ListFilters>, said: boolean): boolean => {
      const query = queryClient.getQueryState(dealsListQuery(filters).queryKey);
      if (query?.fetchStatus && query.fetchStatus !== 'idle') return false;
      const next = { ...filters, ...changes };
      startOver(next);
      setTotal(shownTotal);
      if (said) {
        announceResult.current = true;
        announce(strings.loading);
        setTimeout(() => listRef.current?.scrollToTop(), 0);
      }
      const nextHash = hashKey(dealsListQuery(next).queryKey);
      setSince({ queryHash: nextHash, at: Date.now() });
      if (nextHash === queryHash) void latestList.current.refetch();
      else setFilters(next);
      return true;
    },
    [filters, queryHash, shownTotal, listRef],
  );

  const retry = useCallback(() => {
    if (busy) return;
    if (fresh && isFetchNextPageError) void latestList.current.fetchNextPage();
    else reload({}, false);
  }, [busy, fresh, isFetchNextPageError, reload]);

  const loadMore = useCallback(() => {
    if (busy || !fresh || failure) return;
    if (nextPageFrom(pages, shownTotal) !== null) void latestList.current.fetchNextPage();
  }, [busy, fresh, failure, pages, shownTotal]);

  // Said once the load that follows a change has ended.
  useEffect(() => {
    if (busy || !announceResult.current) return;
    announceResult.current = false;
    const said = resultAnnouncement(fresh ? (data.pages[0] ?? null) : null);
    if (said !== null) announce(said);
  }, [busy, fresh, data]);

  // Effects start loads through this: a load is an event of the list, not a change drawn.
  const reloadNow = useRef(reload);
  useLayoutEffect(() => {
    reloadNow.current = reload;
  });

  // City rule: a city chosen elsewhere resets the list to its first page with all
  // subcategories, once no load runs.
  const resetNeeded = cityResetNeeded(inputs.userCityId, filters, inputs.pendingFilters);
  useEffect(() => {
    if (resetNeeded && !busy) reloadNow.current({ city: inputs.userCityId, subcat: 0 }, true);
  }, [resetNeeded, busy, inputs.userCityId]);

  // Filters handed over in the route apply after a load that found deals, or at once
  // when they arrive while nothing loads.
  const pending = inputs.pendingFilters;
  const arrivedIdle = useRef(false);
  const seenPending = useRef(pending);
  useLayoutEffect(() => {
    if (seenPending.current === pending) return;
    seenPending.current = pending;
    arrivedIdle.current = !busy;
  }, [pending, busy]);
  const foundNow = fresh && data.pages[0] !== undefined && foundDeals(data.pages[0]);
  useEffect(() => {
    const changes = pendingChanges(pending);
    if (changes === null || busy || !(foundNow || arrivedIdle.current)) return;
    arrivedIdle.current = false;
    void (async () => {
      if (changes.city !== undefined) await latest.current.setUserCity(changes.city);
      if (!alive.current) return;
      reloadNow.current(changes, true);
      latest.current.clearPendingFilters();
    })();
  }, [pending, busy, foundNow]);

  // Signs of a connection: kept rows or a failed load on the screen in front are loaded afresh.
  let standIn: StandIn = null;
  if (kept) standIn = 'network';
  else if (failure && (firstFailed || isFetchNextPageError)) standIn = mayShowKept(failure) ? 'network' : 'refused';
  useReconnect(
    useCallback(
      (cause: ReconnectCause) => {
        if (reloadWanted(cause, standIn) && latest.current.isFocused()) retry();
      },
      [standIn, retry],
    ),
    standIn !== null && !busy,
  );

  const subcategories = bar.data ?? [];
  const loading = resetNeeded || (!fresh && !kept && (busy || !firstFailed));
  const deals = loading ? NO_ROWS : pages.flatMap((page) => page.deals ?? []);
  const failedNow = !loading && !busy && (firstFailed || (fresh && isFetchNextPageError));
  const last = pages.at(-1);
  // A page without deals (none in this subcategory) shows no spinner, though the total may ask for more.
  const more =
    kept === null &&
    (isFetchingNextPage ||
      (last !== undefined && foundDeals(last) && last.deals.length > 0 && nextPageFrom(pages, shownTotal) !== null));
  const shown: HomeListShown = {
    filters,
    deals,
    subcategories: subcategories.length > 0 ? [constants.subCategoriesDefaultItem, ...subcategories] : [],
    loading: loading || busy,
    failed: failedNow,
    showingKept: kept !== null && !loading,
    footer: loading ? null : footerShows({ failed: failedNow || (kept !== null && !busy), rows: deals.length, more }),
  };

  return {
    shown,
    busy,
    reload,
    retry,
    loadMore,
    chooseTab: (sort: string) => reload({ sort }, true),
    chooseSubcategory: (subcat: Id) => reload({ subcat }, true),
    refresh: () => reload({}, true),
    hasPending: isPresent(pending),
  };
}
