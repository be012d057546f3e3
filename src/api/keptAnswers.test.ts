import { KEPT_ANSWERS_KEY, createKeptAnswers, keptLimits, type KeyValueStorage } from './keptAnswers';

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

describe('kept answers', () => {
  it(`keeps the ${keptLimits.deals} deals opened last, the newest first, and a second run reads them back`, async () => {
    const { storage, stored } = memoryStorage();
    const kept = createKeptAnswers(storage);
    for (let id = 1; id <= 40; id++) void kept.keepDeal(id, dealAnswer(id));
    await kept.keepDeal(12, dealAnswer(12)); // opened again: moves to the front
    await kept.settled();

    const ids = stored().deals.map((entry: { key: string }) => entry.key);
    expect(ids).toHaveLength(keptLimits.deals);
    expect(ids.slice(0, 3)).toEqual(['12', '40', '39']);
    expect(ids).not.toContain('10');

    const nextRun = createKeptAnswers(storage);
    expect((await nextRun.keptDeal(40))?.deal_title).toBe('Оферта 40');
    expect(await nextRun.keptDeal(5)).toBeNull();
  });

  it('keeps a first page per city, sort and subcategory, and bounds the lists too', async () => {
    const { storage, stored } = memoryStorage();
    const kept = createKeptAnswers(storage);
    await kept.keepDealsPage(SOFIA_UPCOMING, page(1, 2));
    await kept.keepDealsPage({ ...SOFIA_UPCOMING, sort: 'popular' }, page(3));
    expect((await kept.keptDealsPage(SOFIA_UPCOMING))?.deals?.map((deal) => deal.id)).toEqual([1, 2]);
    expect((await kept.keptDealsPage({ ...SOFIA_UPCOMING, sort: 'popular' }))?.deals?.map((deal) => deal.id)).toEqual([
      3,
    ]);
    expect(await kept.keptDealsPage({ ...SOFIA_UPCOMING, subcat: 12 })).toBeNull();
    expect(await kept.keptDealsPage({ ...SOFIA_UPCOMING, city: 2 })).toBeNull();

    for (let subcat = 1; subcat <= keptLimits.lists + 5; subcat++)
      await kept.keepDealsPage({ ...SOFIA_UPCOMING, subcat }, page(subcat));
    expect(stored().lists).toHaveLength(keptLimits.lists);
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
    expect((await kept.keptDeal(1))?.deal_title).toBe('Оферта 1');
  });

  it('drops single entries that no longer read, and keeps the rest', async () => {
    const { storage, stored } = memoryStorage({
      [KEPT_ANSWERS_KEY]: JSON.stringify({
        cities: 'Пловдив',
        deals: [{ key: '1', answer: 'not a deal' }, { key: '2', answer: dealAnswer(2) }, { nokey: true }, 7],
        lists: [{ key: '1||0', answer: { deals: [], count_all: 0 } }],
      }),
    });
    const kept = createKeptAnswers(storage);
    expect(await kept.keptCities()).toBeNull();
    expect(await kept.keptDeal(1)).toBeNull();
    expect(await kept.keptDealsPage(SOFIA_UPCOMING)).toBeNull();
    expect((await kept.keptDeal(2))?.deal_title).toBe('Оферта 2');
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
    expect((await full.keptDeal(2))?.deal_title).toBe('Оферта 2');
  });
});
