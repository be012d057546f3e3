import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { getDeals } from '../../api/endpoints';
import { mayShowKept, toRemoteFailure } from '../../api/failure';
import { KEPT_MAX_AGE_MS } from '../../api/keptAnswers';
import { readDealsPage, type DealListRecord } from '../../api/records';
import { useReconnect } from '../../components/failure';
import { constants } from '../../config';

// The chosen city's whole offer list for the search, fetched page by page (ten at a
// time, as the list asks) when the search opens, a few pages at once, and searchable
// as it fills. Fetched once per run and city; the last city's list is kept on the
// device, and stands in when the network or the server fails.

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
export const SEARCH_KEPT_KEY = 'vilmo-theatres:search';

const PAGE_SIZE = constants.homeDealsPerPage;

type Kept = { offers: DealListRecord[]; total: number };

type CityList = {
  city: number;
  /** Fresh pages by their number; a hole is a page not yet in. */
  pages: DealListRecord[][];
  /** `count_all` of the first fresh page. */
  total: number | null;
  running: boolean;
  complete: boolean;
  failed: boolean;
  kept: Kept | null;
  snapshot: Snapshot;
  listeners: Set<() => void>;
};

type Snapshot = Omit<CityOffers, 'retry'>;

const EMPTY: Snapshot = {
  offers: [],
  loaded: 0,
  total: 0,
  filling: true,
  capped: false,
  failed: false,
  fromKept: false,
};

// One list per city for the life of the run.
const lists = new Map<number, CityList>();

function listOf(city: number): CityList {
  let list = lists.get(city);
  if (!list) {
    list = {
      city,
      pages: [],
      total: null,
      running: false,
      complete: false,
      failed: false,
      kept: null,
      snapshot: EMPTY,
      listeners: new Set(),
    };
    lists.set(city, list);
  }
  return list;
}

/** The fresh pages in order, each offer once (a list that moves while it is paged may repeat one). */
function freshOffers(list: CityList): DealListRecord[] {
  const seen = new Set<number>();
  const offers: DealListRecord[] = [];
  for (const page of list.pages) {
    for (const offer of page ?? []) {
      if (seen.has(offer.id)) continue;
      seen.add(offer.id);
      offers.push(offer);
    }
  }
  return offers;
}

function publish(list: CityList) {
  const fresh = freshOffers(list);
  // A kept list stays until the fresh one is whole, rather than shrink to its first pages.
  const useKept = list.kept !== null && !list.complete;
  const total = list.total ?? list.kept?.total ?? 0;
  const offers = useKept ? list.kept!.offers : fresh;
  list.snapshot = {
    offers,
    loaded: useKept && !list.running ? offers.length : fresh.length,
    total,
    filling: list.running || (!list.complete && !list.failed),
    capped: total > SEARCH_MAX_PAGES * PAGE_SIZE,
    failed: list.failed,
    fromKept: useKept,
  };
  list.listeners.forEach((listener) => listener());
}

const pageFilters = (city: number, page: number) => ({
  sort: '',
  from: page * PAGE_SIZE,
  subcat: 0,
  count: PAGE_SIZE,
  city,
});

async function readKept(city: number): Promise<Kept | null> {
  try {
    const text = await AsyncStorage.getItem(SEARCH_KEPT_KEY);
    const stored: unknown = text === null ? null : JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const { city: keptCity, at, total, offers } = stored as Record<string, unknown>;
    // Either way: a clock set back must not keep a list for good.
    if (keptCity !== city || typeof at !== 'number' || Math.abs(Date.now() - at) > KEPT_MAX_AGE_MS) return null;
    const page = readDealsPage({ deals: offers, count_all: total });
    return page.deals && page.deals.length > 0 ? { offers: page.deals, total: page.count_all } : null;
  } catch {
    return null;
  }
}

function keep(list: CityList) {
  const offers = freshOffers(list);
  if (offers.length === 0) return;
  const text = JSON.stringify({ city: list.city, at: Date.now(), total: list.total, offers });
  // A full storage keeps the older copy: the search works on with what it has.
  AsyncStorage.setItem(SEARCH_KEPT_KEY, text).catch(() => undefined);
}

/** Fetches the pages not yet in, the first alone and then a few at once; stops at the first failure. */
async function load(list: CityList): Promise<void> {
  if (list.running || list.complete) return;
  list.running = true;
  list.failed = false;
  publish(list);
  let failure: unknown = null;
  try {
    if (list.total === null) {
      const first = await getDeals(pageFilters(list.city, 0));
      list.pages[0] = first.deals ?? [];
      list.total = first.deals ? first.count_all : 0;
      publish(list);
    }
    const pageCount = Math.min(SEARCH_MAX_PAGES, Math.ceil(list.total / PAGE_SIZE));
    const waiting = Array.from({ length: pageCount }, (_, page) => page).filter((page) => !list.pages[page]);
    const fetchNext = async (): Promise<void> => {
      const page = waiting.shift();
      if (page === undefined || failure) return;
      try {
        list.pages[page] = (await getDeals(pageFilters(list.city, page))).deals ?? [];
        publish(list);
      } catch (error) {
        failure ??= error;
        return;
      }
      await fetchNext();
    };
    await Promise.all(Array.from({ length: SEARCH_PAGES_AT_ONCE }, fetchNext));
    if (!failure) list.complete = true;
  } catch (error) {
    failure = error;
  }
  if (failure) {
    list.failed = true;
    if (!list.kept && mayShowKept(toRemoteFailure(failure))) list.kept = await readKept(list.city);
  }
  list.running = false;
  if (list.complete || freshOffers(list).length > (list.kept?.offers.length ?? 0)) keep(list);
  publish(list);
}

/** Forgets the lists fetched in this run (tests start each case afresh). */
export function forgetCityOffers() {
  lists.clear();
}

/** The city's offers for the search; fetching starts when first used and resumes at a sign of a connection. */
export function useCityOffers(city: number): CityOffers {
  const list = useMemo(() => listOf(city), [city]);
  const subscribe = useCallback(
    (listener: () => void) => {
      list.listeners.add(listener);
      return () => {
        list.listeners.delete(listener);
      };
    },
    [list],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => list.snapshot,
    () => list.snapshot,
  );
  useEffect(() => {
    void load(list);
  }, [list]);
  const retry = useCallback(() => {
    if (list.failed) void load(list);
  }, [list]);
  useReconnect(retry);
  return useMemo(() => ({ ...snapshot, retry }), [snapshot, retry]);
}
