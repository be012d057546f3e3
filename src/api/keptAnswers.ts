import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from './json';
import {
  readCityRecords,
  readDealDetailsRecord,
  readDealsPage,
  readSubcategoryRecords,
  type CityRecord,
  type DealDetailsRecord,
  type DealsPage,
  type SubcategoryRecord,
} from './records';

// The last server answers, kept so the lists and offers stay readable without a
// connection. Apart from the persisted store: losing these loses nothing else.
export const KEPT_ANSWERS_KEY = 'vilmo-theatres:kept';

export const keptLimits = { deals: 30, lists: 24, subcats: 12 } as const;

// A week-old offer list is more likely wrong than useful: older answers are not shown.
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

// One oversized answer must not crowd out everything else.
export const MAX_ANSWER_CHARS = 200_000;

// The whole store, in characters of its JSON text. Browsers allow an origin about 5 M
// characters of localStorage (Chrome, Firefox, Safari); Android's AsyncStorage reads one
// value through a 2 MB window. 800 000 characters stay under both even as two-byte
// Cyrillic, and leave the persisted store (a few hundred bytes) all the room it needs.
export const KEPT_BUDGET_CHARS = 800_000;

type Entry = { key: string; answer: unknown; /** ms since the epoch when it was kept */ at: number };
type Section = keyof typeof keptLimits;
type KeptData = { cities: Entry | null; lists: Entry[]; subcats: Entry[]; deals: Entry[] };

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type ListKey = { city: number | string; sort: string; subcat: number | string };

/** A kept answer, read again, and when it was kept (ms since the epoch). */
export type Kept<T> = { value: T; at: number };

const empty = (): KeptData => ({ cities: null, lists: [], subcats: [], deals: [] });

// An entry without its time comes from a build that kept none: its age is unknown, so it goes.
const isEntry = (value: unknown): value is Entry =>
  isRecord(value) && typeof value.key === 'string' && 'answer' in value && Number.isFinite(value.at);

function readSection(value: unknown, limit: number): Entry[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  return value.filter(isEntry).slice(0, limit);
}

const CITIES_KEY = 'cities';
const SECTIONS: Section[] = ['deals', 'lists', 'subcats'];

// Either way: a clock set back must not keep an answer for good.
const isFresh = (entry: Entry, now: number) => Math.abs(now - entry.at) <= KEPT_MAX_AGE_MS;

function withoutStale(data: KeptData, now: number): KeptData {
  return {
    cities: data.cities && isFresh(data.cities, now) ? data.cities : null,
    lists: data.lists.filter((entry) => isFresh(entry, now)),
    subcats: data.subcats.filter((entry) => isFresh(entry, now)),
    deals: data.deals.filter((entry) => isFresh(entry, now)),
  };
}

const textSize = (value: unknown) => JSON.stringify(value).length;

/**
 * The data with its oldest entries dropped until its JSON text has at most `budget`
 * characters; with `spareNewest` the newest entry stays whatever its size.
 */
function withinBudget(data: KeptData, budget: number, spareNewest = false): KeptData {
  const entries = [...(data.cities ? [data.cities] : []), ...SECTIONS.flatMap((section) => data[section])];
  let size = textSize(empty()) + entries.reduce((sum, entry) => sum + textSize(entry) + 1, 0);
  if (size <= budget) return data;
  const oldestFirst = [...entries].sort((a, b) => a.at - b.at);
  if (spareNewest) oldestFirst.pop();
  const dropped = new Set<Entry>();
  for (const entry of oldestFirst) {
    if (size <= budget) break;
    dropped.add(entry);
    size -= textSize(entry) + 1;
  }
  return {
    cities: data.cities && dropped.has(data.cities) ? null : data.cities,
    lists: data.lists.filter((entry) => !dropped.has(entry)),
    subcats: data.subcats.filter((entry) => !dropped.has(entry)),
    deals: data.deals.filter((entry) => !dropped.has(entry)),
  };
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

/** What storage holds, or null when it is not ours to read. */
function readKept(text: string): KeptData | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const lists = readSection(value.lists, keptLimits.lists);
  const subcats = readSection(value.subcats, keptLimits.subcats);
  const deals = readSection(value.deals, keptLimits.deals);
  if (!lists || !subcats || !deals) return null;
  return { cities: isEntry(value.cities) ? value.cities : null, lists, subcats, deals };
}

const listKey = ({ city, sort, subcat }: ListKey) => `${city}|${sort}|${subcat}`;

function tooLarge(answer: unknown): boolean {
  try {
    return JSON.stringify(answer).length > MAX_ANSWER_CHARS;
  } catch {
    return true;
  }
}

/**
 * The kept answers over a key-value storage (AsyncStorage; localStorage on web), each
 * shown for at most a week and all of them together within `KEPT_BUDGET_CHARS`.
 */
export function createKeptAnswers(storage: KeyValueStorage = AsyncStorage, now: () => number = Date.now) {
  let data: Promise<KeptData> | null = null;
  let writes: Promise<void> = Promise.resolve();

  async function restore(): Promise<KeptData> {
    let text: string | null = null;
    try {
      text = await storage.getItem(KEPT_ANSWERS_KEY);
    } catch {
      return empty();
    }
    if (text === null) return empty();
    const kept = readKept(text);
    if (kept) return kept;
    // Unreadable: start again rather than trip over it at every start.
    await storage.removeItem(KEPT_ANSWERS_KEY).catch(() => undefined);
    return empty();
  }

  const load = () => (data ??= restore());

  // Changes run one after the other, each on the state the previous one left.
  function update(change: (current: KeptData) => KeptData | null): Promise<void> {
    writes = writes
      .then(async () => {
        const changed = change(await load());
        if (changed === null) return;
        let next = withinBudget(withoutStale(changed, now()), KEPT_BUDGET_CHARS);
        data = Promise.resolve(next);
        const text = JSON.stringify(next);
        try {
          await storage.setItem(KEPT_ANSWERS_KEY, text);
        } catch (error) {
          if (!isOutOfSpace(error)) throw error;
          // Something else on the device took the room: the older half goes (never the answer
          // just kept), and one more try.
          next = withinBudget(next, Math.floor(text.length / 2), true);
          data = Promise.resolve(next);
          await storage.setItem(KEPT_ANSWERS_KEY, JSON.stringify(next));
        }
      })
      .catch(() => {
        // Full or unavailable storage: the app works on with what it has in memory.
      });
    return writes;
  }

  function keep(section: Section, key: string, answer: unknown): Promise<void> {
    if (tooLarge(answer)) return Promise.resolve();
    return update((current) => ({
      ...current,
      [section]: [{ key, answer, at: now() }, ...current[section].filter((entry) => entry.key !== key)].slice(
        0,
        keptLimits[section],
      ),
    }));
  }

  /** Drops an entry that is no longer shown, from memory and storage. */
  function drop(entry: Entry) {
    void update((latest) => ({
      cities: latest.cities === entry ? null : latest.cities,
      lists: latest.lists.filter((item) => item !== entry),
      subcats: latest.subcats.filter((item) => item !== entry),
      deals: latest.deals.filter((item) => item !== entry),
    }));
  }

  /** The answer of an entry, read again, with when it was kept; one too old or no longer readable is dropped. */
  function readEntry<T>(entry: Entry | null | undefined, read: (answer: unknown) => T | null): Kept<T> | null {
    if (!entry) return null;
    const record = isFresh(entry, now()) ? read(entry.answer) : null;
    if (record === null) drop(entry);
    return record === null ? null : { value: record, at: entry.at };
  }

  async function find<T>(section: Section, key: string, read: (answer: unknown) => T | null): Promise<Kept<T> | null> {
    const current = await load();
    return readEntry(
      current[section].find((item) => item.key === key),
      read,
    );
  }

  return {
    keepCities: (answer: unknown) =>
      tooLarge(answer)
        ? Promise.resolve()
        : update((current) => ({ ...current, cities: { key: CITIES_KEY, answer, at: now() } })),
    keptCities: async (): Promise<Kept<CityRecord[]> | null> =>
      readEntry((await load()).cities, (answer) => {
        const cities = readCityRecords(answer);
        return cities.length > 0 ? cities : null;
      }),
    keepDealsPage: (filters: ListKey, answer: unknown) => keep('lists', listKey(filters), answer),
    keptDealsPage: (filters: ListKey) =>
      find<DealsPage>('lists', listKey(filters), (answer) => {
        const page = readDealsPage(answer);
        return page.deals && page.deals.length > 0 ? page : null;
      }),
    keepSubcategories: (city: number | string, answer: unknown) => keep('subcats', String(city), answer),
    keptSubcategories: (city: number | string) =>
      find<SubcategoryRecord[]>('subcats', String(city), (answer) => {
        const list = readSubcategoryRecords(answer);
        return list.length > 0 ? list : null;
      }),
    keepDeal: (id: number | string, answer: unknown) => keep('deals', String(id), answer),
    keptDeal: (id: number | string) => find<DealDetailsRecord>('deals', String(id), readDealDetailsRecord),
    /** Waits for the changes under way. */
    settled: () => writes,
    /** Forgets everything kept, in storage and in memory. */
    clear: (): Promise<void> => {
      writes = writes
        .then(async () => {
          data = Promise.resolve(empty());
          await storage.removeItem(KEPT_ANSWERS_KEY);
        })
        .catch(() => undefined);
      return writes;
    },
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;

export const keptAnswers = createKeptAnswers();
