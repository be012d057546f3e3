import type { ShopServer } from './app';
import { startShopServer } from './app';
import type { CityRecord, DealListRecord } from './catalogue';
import { readLargeCity } from './largeCatalogue';
import type { Envelope } from './testing';
import { FIXED, VERSION_HEADER, query } from './testing';

type Page = { deals: DealListRecord[]; count_all: number };

async function get<T>(shop: ShopServer, endpoint: string, params: Record<string, string | number> = {}): Promise<T> {
  const answer = await fetch(`${shop.apiBase}${endpoint}?${query({ ...params, ...FIXED })}`, {
    headers: VERSION_HEADER,
  });
  return ((await answer.json()) as Envelope<T>).response;
}

/** Every offer of a city, page by page of ten, as the app asks for them. */
async function wholeList(shop: ShopServer, city: number, sort = ''): Promise<Page & { pages: number }> {
  const deals: DealListRecord[] = [];
  let total = Infinity;
  let pages = 0;
  while (deals.length < total) {
    const page = await get<Page>(shop, 'get_deals', { sort, from: deals.length, subcat: 0, count: 10, city });
    pages += 1;
    total = page.count_all;
    if (page.deals.length === 0) break;
    deals.push(...page.deals);
  }
  return { deals, count_all: total, pages };
}

describe('a city with a large catalogue', () => {
  let shop: ShopServer;
  let other: ShopServer;
  beforeAll(async () => {
    shop = await startShopServer({ testControls: true });
    other = await startShopServer({ largeCity: { city: 3, deals: 1000 } });
  });
  afterAll(() => Promise.all([shop.close(), other.close()]));
  beforeEach(() => shop.reset());

  it('pages through 1 000 distinct offers, the same ones for the same setting', async () => {
    const control = await fetch(`${shop.url}/__control/catalogue?city=3&deals=1000`, { method: 'POST' });
    expect(control.status).toBe(200);
    const list = await wholeList(shop, 3);
    expect(list.count_all).toBe(1000);
    expect(list.pages).toBe(100);
    expect(new Set(list.deals.map((deal) => deal.id)).size).toBe(1000);
    // dated ones first, in date order, then the open dates
    const dates = list.deals.map((deal) => deal.event_date);
    const dated = dates.filter(Boolean);
    expect(dated).toEqual([...dated].sort());
    expect(dates.slice(dated.length).every((date) => date === '')).toBe(true);
    // a server started with the setting serves the same list
    expect((await wholeList(other, 3)).deals).toEqual(
      list.deals.map((deal) => ({
        ...deal,
        deal_images: deal.deal_images?.map((url) => url.replace(shop.url, other.url)),
      })),
    );
    // the popular order holds the same offers
    expect(new Set((await wholeList(shop, 3, 'popular')).deals.map((deal) => deal.id))).toEqual(
      new Set(list.deals.map((deal) => deal.id)),
    );
  });

  it('counts the offers in the city list, keeps the other cities, and opens every offer', async () => {
    // the city list may come as a keyed record
    const cityList = async () => Object.values(await get<Record<string, CityRecord>>(shop, 'get_cities'));
    const before = await cityList();
    shop.setLargeCity({ city: 3, deals: 1000 });
    const cities = await cityList();
    expect(cities.find((city) => city.id === 3)?.deals).toBe(1000);
    expect(cities.filter((city) => city.id !== 3)).toEqual(before.filter((city) => city.id !== 3));
    const last = (await get<Page>(shop, 'get_deals', { sort: '', from: 990, subcat: 0, count: 10, city: 3 })).deals[9];
    const details = await get<{ id: number; deal_title: string }>(shop, 'get_deal', { id: last.id });
    expect(details.id).toBe(last.id);
    expect(details.deal_title).not.toBe('');
  });

  it('goes back to the sample offers on reset', async () => {
    const sample = await wholeList(shop, 3);
    shop.setLargeCity({ city: 3, deals: 1000 });
    shop.reset();
    expect(await wholeList(shop, 3)).toEqual(sample);
  });

  it.each([
    ['7:1000', { city: 7, deals: 1000 }],
    [' 1:50 ', { city: 1, deals: 50 }],
    ['', null],
    ['1000', null],
    ['a:b', null],
  ])('reads the setting "%s"', (setting, expected) => {
    expect(readLargeCity(setting)).toEqual(expected);
  });
});
