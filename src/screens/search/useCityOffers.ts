import { useQueries, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { mayShowKept, toRemoteFailure } from '../../api/failure';
import type { DealListRecord, DealsPage } from '../../api/records';
import { useReconnect } from '../../components/failure';
import { cityPageQuery, PAGE_SIZE, queryClient } from '../../queries';

// The chosen city's whole offer list for the search, fetched page by page (ten at a
// time, as the list asks) through the query client when the search opens, a few pages at
// once, and searchable as it fills. Fetched once per run and city; the pages are kept
// with the other answers, and stand in when the network or the server fails.

/** What the search has of the city's offers. */
export type CityOffers = {
  /** The offers in hand, in the list's upcoming order. */
  offers: readonly DealListRecord[];
  /** How many of the city's offers are in hand (the progress bar's count). */
  loaded: number;
  /** How many offers the city has (0 until the first page is in). */
  total: number;
  /** Pages are still to come (also before the first one is asked for). */
  filling: boolean;
  /** The city has more than `SEARCH_MAX_PAGES` pages: only those are searched. */
  capped: boolean;
  /** Fetching stopped on a failure (the rest is fetched at the next sign of a connection). */
  failed: boolean;
  /** The offers were kept from an earlier visit, for want of a connection. */
  fromKept: boolean;
  /** Fetches what is missing after a failure; nothing otherwise. */
  retry: () => void;
};

export const SEARCH_MAX_PAGES = 50;
/** Pages asked for at the same time, after the first. */
export const SEARCH_PAGES_AT_ONCE = 4;

// A page asked for in this run is not asked again in it; one kept from an earlier run is.
let runStart = Date.now();
const freshThisRun = () => Math.max(0, Date.now() - runStart);

/** Starts a new run as far as the search knows (tests start each case afresh). */
export function forgetCityOffers() {
  runStart = Date.now();
}

type Page = QueryObserverResult<DealsPage>;

const isFresh = (page: Page | undefined) => page?.data !== undefined && page.dataUpdatedAt >= runStart;
const hasFailed = (page: Page | undefined) => page !== undefined && page.isError && page.fetchStatus === 'idle';

/** The pages in order, each offer once (a list that moves while it is paged may repeat one). */
function offersOf(pages: readonly (DealsPage | undefined)[]): DealListRecord[] {
  const seen = new Set<number>();
  const offers: DealListRecord[] = [];
  for (const page of pages) {
    for (const offer of page?.deals ?? []) {
      if (seen.has(offer.id)) continue;
      seen.add(offer.id);
      offers.push(offer);
    }
  }
  return offers;
}

/** The city's offers for the search; fetching starts when first used and resumes at a sign of a connection. */
export function useCityOffers(city: number): CityOffers {
  const [first] = useQueries(
    { queries: [{ ...cityPageQuery(city, 0), staleTime: freshThisRun, retryOnMount: false }] },
    queryClient,
  );
  const firstFresh = isFresh(first);
  const total = firstFresh ? first.data!.count_all || 0 : (first.data?.count_all ?? 0);
  const pageCount = firstFresh ? Math.min(SEARCH_MAX_PAGES, Math.ceil(total / PAGE_SIZE)) : 0;

  // The pages after the first, a few at a time: a page is asked for once fewer than
  // `SEARCH_PAGES_AT_ONCE` before it are still to come, and none after a failure.
  const states = Array.from({ length: Math.max(0, pageCount - 1) }, (_, index) =>
    queryClient.getQueryState<DealsPage>(cityPageQuery(city, index + 1).queryKey),
  );
  const stopped = states.some((state) => state?.status === 'error' && state.fetchStatus === 'idle');
  let waiting = 0;
  const enabled = states.map((state) => {
    const done = state?.data !== undefined && state.dataUpdatedAt >= runStart;
    const allowed = done || (!stopped && waiting < SEARCH_PAGES_AT_ONCE);
    if (!done && allowed) waiting += 1;
    return allowed;
  });
  const rest = useQueries(
    {
      queries: enabled.map((on, index) => ({
        ...cityPageQuery(city, index + 1),
        staleTime: freshThisRun,
        enabled: on,
        retryOnMount: false,
      })),
    },
    queryClient,
  );

  const pages = [first, ...rest];
  // Stopped once the pages on their way have settled too: what they bring is in hand.
  const settled = pages.every((page) => page.fetchStatus === 'idle');
  const failure = settled ? (pages.find(hasFailed)?.error ?? null) : null;
  const failed = failure !== null;
  const complete = firstFresh && rest.every(isFresh);
  // After a failure the network allows a copy for, the pages kept from an earlier visit
  // stand in where no fresh one is in hand; the kept list stays until the fresh one is whole.
  const keptAllowed = failed && mayShowKept(toRemoteFailure(failure));
  const fromKept = keptAllowed && !complete && pages.some((page) => !isFresh(page) && page.data !== undefined);
  // The pages' answers, by when each came in, stand for the pages.
  const answered = pages.map((page) => page.dataUpdatedAt).join();
  const latestPages = useRef(pages);
  useLayoutEffect(() => {
    latestPages.current = pages;
  });
  const shownPages = useMemo(
    () => (fromKept ? keptPages(city) : pageAnswers(city, answered.split(',').length)),
    [city, fromKept, answered],
  );
  const offers = useMemo(() => offersOf(shownPages), [shownPages]);
  const shownTotal = fromKept ? (shownPages[0]?.count_all ?? total) : firstFresh ? total : 0;

  const retry = useCallback(() => {
    if (!failed) return;
    // the failed pages again (one on its way is not asked twice); the rest follow a few at a time
    for (const page of latestPages.current) if (hasFailed(page)) void page.refetch({ cancelRefetch: false });
  }, [failed]);
  useReconnect(retry, failed);

  return useMemo(
    () => ({
      offers,
      loaded: offers.length,
      total: shownTotal,
      filling: !failed && !complete,
      capped: shownTotal > SEARCH_MAX_PAGES * PAGE_SIZE,
      failed,
      fromKept,
      retry,
    }),
    [offers, shownTotal, failed, complete, fromKept, retry],
  );
}

/** The fresh pages of this run, in order, as the query client holds them. */
function pageAnswers(city: number, count: number): (DealsPage | undefined)[] {
  return Array.from({ length: count }, (_, page) => {
    const state = queryClient.getQueryState<DealsPage>(cityPageQuery(city, page).queryKey);
    return state?.data !== undefined && state.dataUpdatedAt >= runStart ? state.data : undefined;
  });
}

/** The city's pages as the query client holds them (kept or fresh), in order, until the first missing. */
function keptPages(city: number): (DealsPage | undefined)[] {
  const first = queryClient.getQueryData<DealsPage>(cityPageQuery(city, 0).queryKey);
  const count = Math.min(SEARCH_MAX_PAGES, Math.ceil((first?.count_all ?? 0) / PAGE_SIZE));
  return Array.from({ length: Math.max(count, 1) }, (_, page) =>
    queryClient.getQueryData<DealsPage>(cityPageQuery(city, page).queryKey),
  );
}
