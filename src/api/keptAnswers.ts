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

// One oversized answer must not crowd out everything else.
const MAX_ANSWER_CHARS = 200_000;

type Entry = { key: string; answer: unknown };
type Section = keyof typeof keptLimits;
type KeptData = { cities: unknown; lists: Entry[]; subcats: Entry[]; deals: Entry[] };

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type ListKey = { city: number | string; sort: string; subcat: number | string };

const empty = (): KeptData => ({ cities: null, lists: [], subcats: [], deals: [] });

const isEntry = (value: unknown): value is Entry =>
  isRecord(value) && typeof value.key === 'string' && 'answer' in value;

function readSection(value: unknown, limit: number): Entry[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  return value.filter(isEntry).slice(0, limit);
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
  return { cities: value.cities ?? null, lists, subcats, deals };
}

const listKey = ({ city, sort, subcat }: ListKey) => `${city}|${sort}|${subcat}`;

function tooLarge(answer: unknown): boolean {
  try {
    return JSON.stringify(answer).length > MAX_ANSWER_CHARS;
  } catch {
    return true;
  }
}

/** The kept answers over a key-value storage (AsyncStorage; localStorage on web). */
export function createKeptAnswers(storage: KeyValueStorage = AsyncStorage) {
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
        const next = change(await load());
        if (next === null) return;
        data = Promise.resolve(next);
        await storage.setItem(KEPT_ANSWERS_KEY, JSON.stringify(next));
      })
      .catch(() => {
        // Full or unavailable storage: the app works on without kept answers.
      });
    return writes;
  }

  function keep(section: Section, key: string, answer: unknown): Promise<void> {
    if (tooLarge(answer)) return Promise.resolve();
    return update((current) => ({
      ...current,
      [section]: [{ key, answer }, ...current[section].filter((entry) => entry.key !== key)].slice(
        0,
        keptLimits[section],
      ),
    }));
  }

  /** The kept answer of `key`, read again; an entry that no longer reads is dropped. */
  async function find<T>(section: Section, key: string, read: (answer: unknown) => T | null): Promise<T | null> {
    const current = await load();
    const entry = current[section].find((item) => item.key === key);
    if (!entry) return null;
    const record = read(entry.answer);
    if (record === null) {
      void update((latest) => ({ ...latest, [section]: latest[section].filter((item) => item !== entry) }));
    }
    return record;
  }

  return {
    keepCities: (answer: unknown) =>
      tooLarge(answer) ? Promise.resolve() : update((current) => ({ ...current, cities: answer })),
    keptCities: async (): Promise<CityRecord[] | null> => {
      const cities = readCityRecords((await load()).cities);
      return cities.length > 0 ? cities : null;
    },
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
