import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { createKeptPersister, dehydrateOptions, KEPT_ANSWERS_KEY, type KeyValueStorage } from './keptCache';
import { queryKeys, type ListFilters } from './keys';

// The bounds, as the app promises them.
const DEALS_KEPT = 30;
const LISTS_KEPT = 24;
const WEEK = 7 * 24 * 60 * 60 * 1000;
const BUDGET = 800_000;
const ONE_ANSWER = 200_000;

/** A key-value storage in memory, as AsyncStorage and localStorage behave. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items, stored: () => JSON.parse(items.get(KEPT_ANSWERS_KEY) ?? 'null') };
}

const deal = (id: number, description = '') => ({
  id,
  deal_title: `Оферта ${id}`,
  event_date: '2027-03-05',
  venue_name: '',
  url: '',
  ...(description ? { deal_description: description } : null),
});
const page = (...ids: number[]) => ({
  deals: ids.map((id) => ({ id, deal_title_short: `Оферта ${id}` })),
  count_all: ids.length,
});
const SOFIA_UPCOMING: ListFilters = { city: 1, sort: '', subcat: 0 };
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 2, 1, 12);

/** A run of the app: its own query client over the storage, on a clock the test sets. */
function run(storage: KeyValueStorage, now = () => NOW) {
  // No collection timers: answers stay as long as the test looks.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const persister = createKeptPersister(storage, now);
  return {
    client,
    keep: (queryKey: readonly unknown[], data: unknown, at = now()) =>
      client.setQueryData(queryKey, data, { updatedAt: at }),
    save: () => persistQueryClientSave({ queryClient: client, persister, dehydrateOptions }),
    restore: () => persistQueryClientRestore({ queryClient: client, persister, maxAge: WEEK }),
    dealTitle: (id: number) => client.getQueryData<ReturnType<typeof deal>>(queryKeys.deal(id))?.deal_title ?? null,
  };
}

afterEach(() => jest.useRealTimers());

describe('kept answers', () => {
  it('keeps the 30 deals opened last, the newest first, and a second run reads them back', async () => {
    const { storage, stored } = memoryStorage();
    const first = run(storage);
    for (let id = 1; id <= 40; id++) first.keep(queryKeys.deal(id), deal(id), NOW - (41 - id) * 1000);
    first.keep(queryKeys.deal(12), deal(12), NOW); // opened again: moves to the front
    await first.save();

    const ids = stored().deals.map((entry: { key: string }) => entry.key);
    expect(ids).toHaveLength(DEALS_KEPT);
    expect(ids.slice(0, 3)).toEqual(['12', '40', '39']);
    expect(ids).not.toContain('10');

    const next = run(storage);
    await next.restore();
    expect(next.dealTitle(40)).toBe('Оферта 40');
    expect(next.dealTitle(5)).toBeNull();
  });

  it('keeps the first page per city, sort and subcategory (not the pages after it), and bounds the lists too', async () => {
    const { storage, stored } = memoryStorage();
    const first = run(storage);
    first.keep(queryKeys.deals(SOFIA_UPCOMING), { pages: [page(1, 2), page(3)], pageParams: [0, 10] });
    first.keep(queryKeys.deals({ ...SOFIA_UPCOMING, sort: 'popular' }), { pages: [page(3)], pageParams: [0] });
    await first.save();
    const next = run(storage);
    await next.restore();
    const rows = (filters: ListFilters) =>
      next.client
        .getQueryData<{ pages: ReturnType<typeof page>[] }>(queryKeys.deals(filters))
        ?.pages.flatMap((kept) => kept.deals.map((row) => row.id)) ?? null;
    expect(rows(SOFIA_UPCOMING)).toEqual([1, 2]);
    expect(rows({ ...SOFIA_UPCOMING, sort: 'popular' })).toEqual([3]);
    expect(rows({ ...SOFIA_UPCOMING, subcat: 12 })).toBeNull();
    expect(rows({ ...SOFIA_UPCOMING, city: 2 })).toBeNull();

    for (let subcat = 1; subcat <= LISTS_KEPT + 5; subcat++) {
      first.keep(queryKeys.deals({ ...SOFIA_UPCOMING, subcat }), { pages: [page(subcat)], pageParams: [0] });
    }
    await first.save();
    expect(stored().lists).toHaveLength(LISTS_KEPT);
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{"deals": [unfinished'],
    ['a list instead of a record', '[1, 2, 3]'],
    ['a section of the wrong type', '{"deals": {"1": {}}, "lists": []}'],
    ['nothing but null', 'null'],
  ])('reads nothing from a stored value that is %s, without failing', async (_name, text) => {
    const { storage, items } = memoryStorage({
      [KEPT_ANSWERS_KEY]: text,
      'persist:vilmo-theatres': '{"settings":"{}"}',
    });
    const next = run(storage);
    await next.restore();
    expect(next.client.getQueryCache().getAll()).toEqual([]);
    next.keep(queryKeys.deal(1), deal(1));
    await next.save();
    expect(JSON.parse(items.get(KEPT_ANSWERS_KEY)!).deals.map((entry: { key: string }) => entry.key)).toEqual(['1']);
    // Only our own key is written.
    expect(items.get('persist:vilmo-theatres')).toBe('{"settings":"{}"}');
  });

  it('drops single entries that no longer read, and keeps the rest', async () => {
    const { storage, stored } = memoryStorage({
      [KEPT_ANSWERS_KEY]: JSON.stringify({
        cities: 'Пловдив',
        deals: [
          { key: '1', answer: 'not a deal', at: NOW },
          { key: '2', answer: deal(2), at: NOW },
          { key: '3', answer: deal(3) }, // kept by a build that kept no time: of unknown age
          { nokey: true },
          7,
        ],
        lists: [{ key: '1||0', answer: { deals: [], count_all: 0 }, at: NOW }],
      }),
    });
    const next = run(storage);
    await next.restore();
    expect(next.client.getQueryData(queryKeys.cities())).toBeUndefined();
    expect([1, 2, 3].map(next.dealTitle)).toEqual([null, 'Оферта 2', null]);
    expect(next.client.getQueryData(queryKeys.deals(SOFIA_UPCOMING))).toBeUndefined();
    await next.save();
    expect(stored().deals.map((entry: { key: string }) => entry.key)).toEqual(['2']);
    expect(stored().lists).toEqual([]);
  });

  // [case, deals kept oldest first as [age in days when saved, characters of description], which are kept]
  it.each<[string, [number, number][], boolean[]]>([
    [
      'small and recent',
      [
        [6.9, 1_000],
        [0, 1_000],
      ],
      [true, true],
    ],
    ['exactly a week old', [[7, 1_000]], [true]],
    [
      'a minute over a week, and a month',
      [
        [30, 1_000],
        [7 + 1 / 1440, 1_000],
        [1, 1_000],
      ],
      [false, false, true],
    ],
    [
      'one answer over the limit for one',
      [
        [1, ONE_ANSWER],
        [0, 1_000],
      ],
      [false, true],
    ],
    [
      'together over the budget: the oldest go first',
      [
        [5, 190_000],
        [4, 190_000],
        [3, 190_000],
        [2, 190_000],
        [1, 190_000],
      ],
      [false, true, true, true, true],
    ],
    [
      'a week old and large, beside fresh ones',
      [
        [8, 190_000],
        [3, 190_000],
        [2, 190_000],
        [1, 190_000],
      ],
      [false, true, true, true],
    ],
  ])('ages and sizes: %s', async (_title, deals, kept) => {
    const { storage, items } = memoryStorage();
    const first = run(storage);
    deals.forEach(([ageDays, chars], index) =>
      first.keep(queryKeys.deal(index + 1), deal(index + 1, 'а'.repeat(chars)), NOW - ageDays * DAY),
    );
    await first.save();
    expect((items.get(KEPT_ANSWERS_KEY) ?? '').length).toBeLessThanOrEqual(BUDGET);
    const next = run(storage);
    await next.restore();
    expect(deals.map((_deal, index) => next.dealTitle(index + 1) !== null)).toEqual(kept);
  });

  it('reads back no list, subcategories or cities older than a week', async () => {
    const { storage } = memoryStorage();
    let time = NOW - WEEK - 60_000;
    const first = run(storage, () => time);
    first.keep(queryKeys.deals(SOFIA_UPCOMING), { pages: [page(1)], pageParams: [0] });
    first.keep(queryKeys.subcategories(1), [{ id: 14, subcategory: 'Опера', deals: 3 }]);
    first.keep(queryKeys.cities(), [{ id: 1, city: 'София', deals: 9 }]);
    await first.save();

    time = NOW;
    const next = run(storage, () => time);
    await next.restore();
    expect(next.client.getQueryCache().getAll()).toEqual([]);
  });

  it('a write refused for space drops the oldest answers and tries once more; any other failure once', async () => {
    const { storage, items, stored } = memoryStorage();
    const capacity = 160_000;
    const setItem = jest.fn(async (key: string, value: string) => {
      if (value.length > capacity)
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      items.set(key, value);
    });
    const first = run({ ...storage, setItem });
    for (let id = 1; id <= 4; id++) first.keep(queryKeys.deal(id), deal(id, 'а'.repeat(50_000)), NOW + id * 60_000);
    await first.save();
    // Refused once, then written without the oldest.
    expect(setItem).toHaveBeenCalledTimes(2);
    const keys = stored().deals.map((entry: { key: string }) => entry.key);
    expect(keys[0]).toBe('4');
    expect(keys).not.toContain('1');
    expect(items.get(KEPT_ANSWERS_KEY)!.length).toBeLessThanOrEqual(capacity);

    const other = jest.fn().mockRejectedValue(new Error('storage unavailable'));
    const broken = run({ ...storage, setItem: other });
    broken.keep(queryKeys.deal(5), deal(5));
    await expect(broken.save()).resolves.toBeUndefined();
    expect(other).toHaveBeenCalledTimes(1);
    expect(broken.dealTitle(5)).toBe('Оферта 5');
  });
});
