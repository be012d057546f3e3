import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { isRecord } from '../api/json';
import {
  readCityRecords,
  readDealDetailsRecord,
  readDealsPage,
  readSubcategoryRecords,
  type DealsPage,
} from '../api/records';
import { queryClient } from './queryClient';
import { queryKeys } from './keys';

// The last server answers, kept so the lists and offers stay readable without a
// connection: the query client's cache, persisted. Apart from the persisted store:
// losing these loses nothing else.
export const KEPT_ANSWERS_KEY = 'vilmo-theatres:kept';

// `search`: the pages of the city searched last (50 pages of ten).
export const keptLimits = { deals: 30, lists: 24, subcats: 12, search: 50 } as const;

// A week-old offer list is more likely wrong than useful: older answers are not shown.
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

// One oversized answer must not crowd out everything else.
export const MAX_ANSWER_CHARS = 200_000;

// The whole store, in characters of its JSON text. Browsers allow an origin about 5 M
// characters of localStorage (Chrome, Firefox, Safari); Android's AsyncStorage reads one
// value through a 2 MB window. 800 000 characters stay under both even as two-byte
// Cyrillic, and leave the persisted store (a few hundred bytes) all the room it needs.
export const KEPT_BUDGET_CHARS = 800_000;

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
};

type Entry = { key: string; answer: unknown; /** ms since the epoch when it was kept */ at: number };
type Section = keyof typeof keptLimits;
/** The stored text's shape: one list per kind of answer, newest first. */
type KeptData = { cities: Entry | null; lists: Entry[]; subcats: Entry[]; deals: Entry[]; search: Entry[] };
type DehydratedQuery = DehydratedState['queries'][number];

const SECTIONS: Section[] = ['deals', 'lists', 'subcats', 'search'];

// Either way: a clock set back must not keep an answer for good.
export const isFreshEnough = (at: number, now: number) => Math.abs(now - at) <= KEPT_MAX_AGE_MS;

const textSize = (value: unknown) => {
  try {
    return JSON.stringify(value).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
};

/** Where a query's answer is kept, and under which key; null for answers not kept. */
function placeOf(queryKey: QueryKey): { section: Section | 'cities'; key: string } | null {
  const [kind, ...rest] = queryKey;
  if (kind === 'cities') return { section: 'cities', key: 'cities' };
  if (kind === 'subcats') return { section: 'subcats', key: String(rest[0]) };
  if (kind === 'deal') return { section: 'deals', key: String(rest[0]) };
  if (kind === 'cityPage') return { section: 'search', key: `${String(rest[0])}|${String(rest[1])}` };
  if (kind === 'deals' && isRecord(rest[0])) {
    const { city, sort, subcat } = rest[0];
    return { section: 'lists', key: `${String(city)}|${String(sort)}|${String(subcat)}` };
  }
  return null;
}

/** The answer kept for a query: a list's first page only, and only one with deals. */
function answerOf(section: Section | 'cities', data: unknown): unknown {
  if (section !== 'lists') return data;
  const pages = isRecord(data) && Array.isArray(data.pages) ? (data.pages as DealsPage[]) : [];
  const first = pages[0];
  const firstParam = isRecord(data) && Array.isArray(data.pageParams) ? data.pageParams[0] : undefined;
  return first?.deals && first.deals.length > 0 && firstParam === 0 ? first : undefined;
}

/**
 * The kept data: the newest answers of each kind within their limits, none older than a
 * week nor larger than `MAX_ANSWER_CHARS`, and all together within `budget` characters,
 * the oldest going first.
 */
export function keptFromQueries(
  queries: readonly DehydratedQuery[],
  now: number,
  budget = KEPT_BUDGET_CHARS,
): KeptData {
  const data: KeptData = { cities: null, lists: [], subcats: [], deals: [], search: [] };
  const newestFirst = [...queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const query of newestFirst) {
    const place = placeOf(query.queryKey);
    if (!place || query.state.data === undefined || query.state.dataUpdatedAt === 0) continue;
    const answer = answerOf(place.section, query.state.data);
    const at = query.state.dataUpdatedAt;
    if (answer === undefined || !isFreshEnough(at, now) || textSize(answer) > MAX_ANSWER_CHARS) continue;
    const entry = { key: place.key, answer, at };
    if (place.section === 'cities') data.cities ??= entry;
    else if (data[place.section].length < keptLimits[place.section]) data[place.section].push(entry);
  }
  return withinBudget(data, budget);
}

function withinBudget(data: KeptData, budget: number): KeptData {
  const entries = [...(data.cities ? [data.cities] : []), ...SECTIONS.flatMap((section) => data[section])];
  let size =
    textSize({ cities: null, lists: [], subcats: [], deals: [] }) +
    entries.reduce((sum, e) => sum + textSize(e) + 1, 0);
  if (size <= budget) return data;
  const dropped = new Set<Entry>();
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    if (size <= budget) break;
    dropped.add(entry);
    size -= textSize(entry) + 1;
  }
  return {
    cities: data.cities && dropped.has(data.cities) ? null : data.cities,
    lists: data.lists.filter((entry) => !dropped.has(entry)),
    subcats: data.subcats.filter((entry) => !dropped.has(entry)),
    deals: data.deals.filter((entry) => !dropped.has(entry)),
    search: data.search.filter((entry) => !dropped.has(entry)),
  };
}

// An entry without its time comes from a build that kept none: its age is unknown, so it goes.
const isEntry = (value: unknown): value is Entry =>
  isRecord(value) && typeof value.key === 'string' && 'answer' in value && Number.isFinite(value.at);

const entriesOf = (value: unknown, limit: number): Entry[] =>
  Array.isArray(value) ? value.filter(isEntry).slice(0, limit) : [];

const readsAsList = (answer: unknown) => {
  const page = readDealsPage(answer);
  return page.deals !== null && page.deals.length > 0 ? page : null;
};
const nonEmpty = <T>(list: T[]) => (list.length > 0 ? list : null);

/** The queries of the kept data that still read, each as the client holds it. */
export function queriesFromKept(value: unknown, now: number): DehydratedQuery[] {
  if (!isRecord(value)) return [];
  const queries: DehydratedQuery[] = [];
  const add = (queryKey: QueryKey, entry: Entry, data: unknown) => {
    if (data === null || !isFreshEnough(entry.at, now)) return;
    queries.push({
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: {
        data,
        dataUpdatedAt: entry.at,
        dataUpdateCount: 1,
        error: null,
        errorUpdatedAt: 0,
        errorUpdateCount: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success',
        fetchStatus: 'idle',
      },
    } as DehydratedQuery);
  };
  if (isEntry(value.cities)) add(queryKeys.cities(), value.cities, nonEmpty(readCityRecords(value.cities.answer)));
  for (const entry of entriesOf(value.subcats, keptLimits.subcats)) {
    add(queryKeys.subcategories(Number(entry.key)), entry, nonEmpty(readSubcategoryRecords(entry.answer)));
  }
  for (const entry of entriesOf(value.deals, keptLimits.deals)) {
    add(queryKeys.deal(Number(entry.key)), entry, readDealDetailsRecord(entry.answer));
  }
  for (const entry of entriesOf(value.search, keptLimits.search)) {
    const [city, page] = entry.key.split('|').map(Number);
    add(queryKeys.cityPage(city, page), entry, readsAsList(entry.answer));
  }
  for (const entry of entriesOf(value.lists, keptLimits.lists)) {
    const [city, sort, subcat] = entry.key.split('|');
    const page = readsAsList(entry.answer);
    add(
      queryKeys.deals({ city: Number(city), sort, subcat: Number(subcat) }),
      entry,
      page && { pages: [page], pageParams: [0] },
    );
  }
  return queries;
}

/** Whether a failed write says the storage is full (localStorage's quota, a full phone disk). */
function isOutOfSpace(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    // iOS's AsyncStorage words a full device only as a failed write
    (typeof message === 'string' && /quota|full|no space|SQLITE_FULL|Failed to write value/i.test(message))
  );
}

/** The persister of the kept answers over a key-value storage (AsyncStorage; localStorage on web). */
export function createKeptPersister(storage: KeyValueStorage, now: () => number = Date.now) {
  let budget = KEPT_BUDGET_CHARS;
  return createAsyncStoragePersister({
    storage: {
      getItem: async (key) => (await storage.getItem(key)) ?? null,
      setItem: async (key, value) => storage.setItem(key, value),
      removeItem: async (key) => storage.removeItem(key),
    },
    key: KEPT_ANSWERS_KEY,
    // Written as an answer comes in (only answers write), so a page closed right after it still has it.
    throttleTime: 0,
    serialize: (client) => JSON.stringify(keptFromQueries(client.clientState.queries, now(), budget)),
    deserialize: (text): PersistedClient => {
      let value: unknown = null;
      try {
        value = JSON.parse(text);
      } catch {
        value = null;
      }
      return {
        timestamp: now(),
        buster: '',
        clientState: { mutations: [], queries: queriesFromKept(value, now()) },
      };
    },
    // Something else on the device took the room: the older half goes, and one more try.
    retry: ({ persistedClient, error, errorCount }) => {
      if (errorCount > 1 || !isOutOfSpace(error)) return undefined;
      budget = Math.floor(textSize(keptFromQueries(persistedClient.clientState.queries, now(), budget)) / 2);
      return persistedClient;
    },
  });
}

let restored: Promise<void> = Promise.resolve();
let kept: { storage: KeyValueStorage; persister: ReturnType<typeof createKeptPersister> } | null = null;

// Each query says what it keeps.
export const dehydrateOptions = {
  shouldDehydrateQuery: (query: { queryKey: QueryKey; state: { data: unknown } }) =>
    placeOf(query.queryKey) !== null && query.state.data !== undefined,
};

/**
 * Restores the kept answers into the query client and keeps them from then on; returns
 * the call that stops keeping them.
 */
export function keepAnswers(storage: KeyValueStorage = AsyncStorage): () => void {
  const persister = createKeptPersister(storage);
  kept = { storage, persister };
  let stopped = false;
  let unsubscribe = () => undefined as void;
  restored = persistQueryClientRestore({ queryClient, persister, maxAge: KEPT_MAX_AGE_MS })
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      // Written when an answer comes in or goes, not at every change of a request's state.
      unsubscribe = queryClient.getQueryCache().subscribe((event) => {
        const answered = event.type === 'updated' && event.action.type === 'success';
        if (!answered && event.type !== 'removed') return;
        persistQueryClientSave({ queryClient, persister, dehydrateOptions }).catch(() => undefined);
      });
    });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** Settles once the kept answers of an earlier run are in the query client. */
export const keptRestored = (): Promise<void> => restored;

export const keptCache = {
  /** Writes what is to be kept now, without waiting for the next write. */
  settled: async (): Promise<void> => {
    if (kept) await persistQueryClientSave({ queryClient, persister: kept.persister, dehydrateOptions });
  },
  /** Forgets every answer, in the client and in storage. */
  clear: async (): Promise<void> => {
    queryClient.clear();
    if (kept) await kept.storage.removeItem(KEPT_ANSWERS_KEY);
  },
};
