import { KEPT_ANSWERS_KEY, createKeptAnswers, type KeyValueStorage } from './keptAnswers';

// The bounds as the rule gives them, written out: a test that read them from the code
// would pass whatever the code said.
const KEPT_DEALS = 30;
const KEPT_LISTS = 24;
const KEPT_SUBCATEGORIES = 12;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const ONE_ANSWER_CHARS = 200_000;
const BUDGET_CHARS = 800_000;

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

const dealAnswer = (id: number) => ({
  id,
  deal_title: `Оферта ${id}`,
  event_date: '2027-03-05',
  venue_name: '',
  url: '',
});
const page = (...ids: number[]) => ({
  deals: ids.map((id) => ({ id, deal_title_short: `Оферта ${id}` })),
  count_all: ids.length,
});
const SOFIA_UPCOMING = { city: 1, sort: '', subcat: 0 };
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 2, 1, 12);

/** A clock the test sets; the kept answers read it at every keep and every read. */
function testClock(start = NOW) {
  let time = start;
  return { now: () => time, set: (value: number) => (time = value) };
}

const spaceError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

describe('kept answers', () => {
  it(`keeps the ${KEPT_DEALS} deals opened last, the newest first, and a second run reads them back`, async () => {
    const { storage, stored } = memoryStorage();
    const kept = createKeptAnswers(storage);
    for (let id = 1; id <= 40; id++) void kept.keepDeal(id, dealAnswer(id));
    await kept.keepDeal(12, dealAnswer(12)); // opened again: moves to the front
    await kept.settled();

    const ids = stored().deals.map((entry: { key: string }) => entry.key);
    expect(ids).toHaveLength(KEPT_DEALS);
    expect(ids.slice(0, 3)).toEqual(['12', '40', '39']);
    expect(ids).not.toContain('10');

    const nextRun = createKeptAnswers(storage);
    expect((await nextRun.keptDeal(40))?.value.deal_title).toBe('Оферта 40');
    expect(await nextRun.keptDeal(5)).toBeNull();
  });

  it('keeps a first page per city, sort and subcategory, and bounds the lists too', async () => {
    const { storage, stored } = memoryStorage();
    const kept = createKeptAnswers(storage);
    await kept.keepDealsPage(SOFIA_UPCOMING, page(1, 2));
    await kept.keepDealsPage({ ...SOFIA_UPCOMING, sort: 'popular' }, page(3));
    expect((await kept.keptDealsPage(SOFIA_UPCOMING))?.value.deals?.map((deal) => deal.id)).toEqual([1, 2]);
    expect(
      (await kept.keptDealsPage({ ...SOFIA_UPCOMING, sort: 'popular' }))?.value.deals?.map((deal) => deal.id),
    ).toEqual([3]);
    expect(await kept.keptDealsPage({ ...SOFIA_UPCOMING, subcat: 12 })).toBeNull();
    expect(await kept.keptDealsPage({ ...SOFIA_UPCOMING, city: 2 })).toBeNull();

    for (let subcat = 1; subcat <= KEPT_LISTS + 5; subcat++)
      await kept.keepDealsPage({ ...SOFIA_UPCOMING, subcat }, page(subcat));
    expect(stored().lists).toHaveLength(KEPT_LISTS);

    for (let city = 1; city <= KEPT_SUBCATEGORIES + 5; city++)
      await kept.keepSubcategories(city, [{ id: 14, name: 'Опера', deals: 3 }]);
    expect(stored().subcats).toHaveLength(KEPT_SUBCATEGORIES);
    expect(await kept.keptSubcategories(KEPT_SUBCATEGORIES + 5)).not.toBeNull();
    expect(await kept.keptSubcategories(5)).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{"deals": [unfinished'],
    ['a list instead of a record', '[1, 2, 3]'],
    ['a section of the wrong type', '{"deals": {"1": {}}, "lists": []}'],
    ['nothing but null', 'null'],
  ])('drops a stored value that is %s, without failing', async (_name, text) => {
    const { storage, items } = memoryStorage({
      [KEPT_ANSWERS_KEY]: text,
      'persist:vilmo-theatres': '{"settings":"{}"}',
    });
    const kept = createKeptAnswers(storage);
    expect(await kept.keptDeal(1)).toBeNull();
    expect(await kept.keptCities()).toBeNull();
    expect(items.has(KEPT_ANSWERS_KEY)).toBe(false);
    // Only our own key goes.
    expect(items.get('persist:vilmo-theatres')).toBe('{"settings":"{}"}');
    await kept.keepDeal(1, dealAnswer(1));
    expect((await kept.keptDeal(1))?.value.deal_title).toBe('Оферта 1');
  });

  it('drops single entries that no longer read, and keeps the rest', async () => {
    const { storage, stored } = memoryStorage({
      [KEPT_ANSWERS_KEY]: JSON.stringify({
        cities: 'Пловдив',
        deals: [
          { key: '1', answer: 'not a deal', at: NOW },
          { key: '2', answer: dealAnswer(2), at: NOW },
          { key: '3', answer: dealAnswer(3) }, // kept by a build that kept no time: of unknown age
          { nokey: true },
          7,
        ],
        lists: [{ key: '1||0', answer: { deals: [], count_all: 0 }, at: NOW }],
      }),
    });
    const kept = createKeptAnswers(storage, () => NOW);
    expect(await kept.keptCities()).toBeNull();
    expect(await kept.keptDeal(1)).toBeNull();
    expect(await kept.keptDealsPage(SOFIA_UPCOMING)).toBeNull();
    expect((await kept.keptDeal(2))?.value.deal_title).toBe('Оферта 2');
    expect(await kept.keptDeal(3)).toBeNull();
    await kept.settled();
    expect(stored().deals.map((entry: { key: string }) => entry.key)).toEqual(['2']);
    expect(stored().lists).toEqual([]);
  });

  it('keeps no oversized answer, and works on when storage refuses to write', async () => {
    const { storage, items } = memoryStorage();
    const kept = createKeptAnswers(storage);
    await kept.keepDeal(1, { ...dealAnswer(1), deal_description: 'а'.repeat(300_000) });
    expect(await kept.keptDeal(1)).toBeNull();
    expect(items.size).toBe(0);

    const full = createKeptAnswers({ ...storage, setItem: () => Promise.reject(new Error('QuotaExceededError')) });
    await expect(full.keepDeal(2, dealAnswer(2))).resolves.toBeUndefined();
    expect((await full.keptDeal(2))?.value.deal_title).toBe('Оферта 2');
  });
  // [case, deals kept oldest first as [age in days when read, characters of description], which are shown]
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
        [1, ONE_ANSWER_CHARS],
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
  ])('ages and sizes: %s', async (_title, deals, shown) => {
    const { storage, items } = memoryStorage();
    const clock = testClock();
    const kept = createKeptAnswers(storage, clock.now);
    for (const [index, [ageDays, chars]] of deals.entries()) {
      clock.set(NOW - ageDays * DAY);
      await kept.keepDeal(index + 1, { ...dealAnswer(index + 1), deal_description: 'а'.repeat(chars) });
    }
    clock.set(NOW);
    const seen = await Promise.all(deals.map(async (_deal, index) => (await kept.keptDeal(index + 1)) !== null));
    expect(seen).toEqual(shown);
    await kept.settled();
    expect((items.get(KEPT_ANSWERS_KEY) ?? '').length).toBeLessThanOrEqual(BUDGET_CHARS);
    // What is not shown is not kept either, here or in a later run.
    const nextRun = createKeptAnswers(storage, clock.now);
    const later = await Promise.all(deals.map(async (_deal, index) => (await nextRun.keptDeal(index + 1)) !== null));
    expect(later).toEqual(shown);
  });

  it('shows no list, subcategories or cities older than a week, and drops them from storage', async () => {
    const { storage, stored } = memoryStorage();
    const clock = testClock(NOW - WEEK_MS - 60_000);
    const kept = createKeptAnswers(storage, clock.now);
    await kept.keepDealsPage(SOFIA_UPCOMING, page(1));
    await kept.keepSubcategories(1, [{ id: 14, name: 'Опера', deals: 3 }]);
    await kept.keepCities({ 1: { id: 1, city: 'София', deals: 9 } });
    expect(await kept.keptCities()).not.toBeNull();

    clock.set(NOW);
    expect(await kept.keptDealsPage(SOFIA_UPCOMING)).toBeNull();
    expect(await kept.keptSubcategories(1)).toBeNull();
    expect(await kept.keptCities()).toBeNull();
    await kept.settled();
    expect(stored()).toEqual({ cities: null, lists: [], subcats: [], deals: [] });
  });

  it('a write refused for space drops the oldest answers (never the new one) and tries once more', async () => {
    const { storage, items, stored } = memoryStorage();
    const capacity = 160_000;
    const setItem = jest.fn(async (key: string, value: string) => {
      if (value.length > capacity) throw spaceError();
      items.set(key, value);
    });
    const clock = testClock();
    const kept = createKeptAnswers({ ...storage, setItem }, clock.now);
    for (let id = 1; id <= 4; id++) {
      clock.set(NOW + id * 60_000);
      await kept.keepDeal(id, { ...dealAnswer(id), deal_description: 'а'.repeat(50_000) });
    }
    // 1–3 fit; the fourth is refused once, then written without the oldest.
    expect(setItem).toHaveBeenCalledTimes(5);
    const keys = stored().deals.map((entry: { key: string }) => entry.key);
    expect(keys[0]).toBe('4');
    expect(keys).not.toContain('1');
    expect(items.get(KEPT_ANSWERS_KEY)!.length).toBeLessThanOrEqual(capacity);

    // Any other failure is not a matter of space: one attempt, and the app works on.
    setItem.mockClear().mockRejectedValue(new Error('storage unavailable'));
    await kept.keepDeal(5, dealAnswer(5));
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await kept.keptDeal(5))?.value.deal_title).toBe('Оферта 5');
  });
});
