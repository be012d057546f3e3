// The search's city list against the local shop API over HTTP: paging, the cap, one
// fetch per run and city, and the kept copy when the server cannot be reached.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getCities, getDeals } from '../../api/endpoints';
import { keptCache } from '../../queries';
import { useShortRequestLimit } from '../../test/requestLimit';
import { useShopServer } from '../../test/shopServer';
import { forgetCityOffers, useCityOffers, type CityOffers } from './useCityOffers';

const shop = useShopServer();
useShortRequestLimit(2000);

beforeEach(async () => {
  forgetCityOffers();
  await keptCache.clear();
  await AsyncStorage.clear();
});
afterEach(async () => {
  await shop.start().catch(() => undefined);
});

const SOFIA = 1;
const VARNA = 3;
const PLEVEN = 7;

const LISTED_AT_ONCE = 50;

// The search's own requests (the test's own ask for fifty at a time).
const dealRequests = () =>
  shop.requests
    .filter((request) => request.path === 'get_deals' && request.query.count !== String(LISTED_AT_ONCE))
    .map((request) => request.query);

/** The ids of a city's first `count` offers as the API lists them. */
async function listedIds(city: number, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let from = 0; from < count; from += LISTED_AT_ONCE) {
    const page = await getDeals({ sort: '', from, subcat: 0, count: LISTED_AT_ONCE, city });
    ids.push(...(page.deals ?? []).map((deal) => deal.id));
  }
  return ids.slice(0, count);
}

function open(city: number) {
  const seen: CityOffers[] = [];
  const hook = renderHook(
    ({ shown }: { shown: number }) => {
      const offers = useCityOffers(shown);
      seen.push(offers);
      return offers;
    },
    { initialProps: { shown: city } },
  );
  return { ...hook, seen };
}

const ids = (offers: CityOffers) => offers.offers.map((offer) => offer.id);
const filled = (offers: { current: CityOffers }, count: number) =>
  waitFor(() => expect(offers.current.loaded).toBe(count), { timeout: 15_000 });

describe('the city list of the search', () => {
  it('fills a city of 1 000 offers ten at a time, up to 50 pages, searchable as it fills', async () => {
    shop.setLargeCity({ city: VARNA, deals: 1000 });
    const { result, seen } = open(VARNA);
    await filled(result, 500);
    expect(result.current).toMatchObject({ total: 1000, capped: true, filling: false, failed: false, fromKept: false });
    const asked = shop.requests.filter((request) => request.path === 'get_deals').map((request) => request.query);
    expect(ids(result.current)).toEqual(await listedIds(VARNA, 500));

    expect(asked.every(({ count, city, sort, subcat }) => [count, city, sort, subcat].join() === '10,3,,0')).toBe(true);
    expect(asked.map((query) => Number(query.from)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, page) => page * 10),
    );
    // the first page alone tells how many there are
    expect(asked[0].from).toBe('0');

    // drawn as it filled: the count only grew, and part of the list was in hand before the end
    const counts = seen.map((offers) => offers.loaded);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(
      seen.some((offers) => offers.loaded > 0 && offers.loaded < 500 && offers.offers.length === offers.loaded),
    ).toBe(true);
  });

  it('a city without offers is done after its first page', async () => {
    const { result } = open(PLEVEN);
    await waitFor(() => expect(result.current.filling).toBe(false));
    expect(result.current).toMatchObject({ offers: [], loaded: 0, total: 0, failed: false, fromKept: false });
    expect(dealRequests()).toHaveLength(1);
  });

  it('fetches a city once per run, and another city when the city changes', async () => {
    const first = open(SOFIA);
    await filled(first.result, 25);
    expect(first.result.current).toMatchObject({ total: 25, capped: false });
    first.unmount();
    const again = open(SOFIA);
    expect(again.result.current.loaded).toBe(25);
    expect(dealRequests()).toHaveLength(3);

    again.rerender({ shown: VARNA });
    await filled(again.result, 12);
    expect(ids(again.result.current)).toEqual(await listedIds(VARNA, 12));
    again.rerender({ shown: SOFIA });
    expect(again.result.current.loaded).toBe(25);
    expect(dealRequests().filter((query) => query.city === String(VARNA))).toHaveLength(2);
    expect(dealRequests()).toHaveLength(5);
  });

  it('without the server, searches the list kept from an earlier run; back online, a fresh one', async () => {
    const earlier = open(SOFIA);
    await filled(earlier.result, 25);
    const keptIds = ids(earlier.result.current);
    earlier.unmount();

    // a new run, with the server gone
    forgetCityOffers();
    await shop.stop();
    const offline = open(SOFIA);
    await waitFor(() => expect(offline.result.current.fromKept).toBe(true));
    expect(offline.result.current).toMatchObject({ failed: true, filling: false, loaded: 25, total: 25 });
    expect(ids(offline.result.current)).toEqual(keptIds);

    // the first answer of the API is a sign of a connection
    await shop.start();
    await act(async () => {
      await getCities();
    });
    await waitFor(() => expect(offline.result.current).toMatchObject({ fromKept: false, failed: false, loaded: 25 }));
  });

  it('with nothing kept, a failed first page is a failure, and the next sign of a connection fetches again', async () => {
    shop.setMisbehaviour('get_deals', { mode: 'status', status: 503 }, 1);
    const { result } = open(SOFIA);
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ offers: [], fromKept: false, total: 0 });
    await act(async () => {
      await getCities();
    });
    await filled(result, 25);
    expect(result.current.failed).toBe(false);
  });

  it('a connection lost halfway keeps the pages in hand, and only the rest is fetched once it is back', async () => {
    shop.setLargeCity({ city: VARNA, deals: 200 });
    shop.setDelay('get_deals', 150);
    const { result } = open(VARNA);
    await waitFor(() => expect(result.current.loaded).toBeGreaterThan(0));
    await shop.stop();
    await waitFor(() => expect(result.current.failed).toBe(true), { timeout: 5000 });
    const inHand = result.current.loaded;
    expect(inHand).toBeLessThan(200);
    expect(result.current.offers).toHaveLength(inHand);

    await shop.start();
    shop.setLargeCity({ city: VARNA, deals: 200 });
    await act(async () => {
      await getCities();
    });
    await filled(result, 200);
    // only the pages not in hand
    expect(dealRequests()).toHaveLength(20 - inHand / 10);
    expect(ids(result.current)).toEqual(await listedIds(VARNA, 200));
  });
});
