import type { DealsFilters } from '../../api/endpoints';
import { useShopServer } from '../../test/shopServer';
import { initialHomeState } from './homeRules';

const shop = useShopServer();

const SOFIA = 1;
const filters = (city = SOFIA): DealsFilters => initialHomeState(city).dealsFilters;

/** The module as a page just opened at `path` has it: nothing started yet. */
function openPageAt(path: string) {
  window.history.replaceState(null, '', path);
  let firstPage!: typeof import('./earlyFirstPage.web');
  jest.isolateModules(() => {
    firstPage = jest.requireActual<typeof import('./earlyFirstPage.web')>('./earlyFirstPage.web');
  });
  return firstPage;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const asked = () => shop.requests.map((request) => request.path);
// Waits for requests to arrive, and a little longer so that a late extra one would show.
async function settle(count: number) {
  for (let waited = 0; asked().length < count && waited < 2000; waited += 10) await sleep(10);
  await sleep(50);
}

afterAll(() => window.history.replaceState(null, '', '/'));

describe('the home list asked for while the page starts', () => {
  it.each<[string, string[]]>([
    ['/', ['get_subcats', 'get_deals']],
    ['/?utm_source=push', ['get_subcats', 'get_deals']],
  ])('at %s asks for %j', async (path, requests) => {
    const page = openPageAt(path);
    page.startFirstPage(filters());
    await settle(requests.length);
    expect(asked()).toEqual(requests);
  });

  it('asks for the deals once the subcategories have answered', async () => {
    shop.setDelay('get_subcats', 200);
    const page = openPageAt('/');
    page.startFirstPage(filters());
    await settle(1);
    expect(asked()).toEqual(['get_subcats']);
    await page.takeFirstPage(filters())!.deals;
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
    expect(shop.requests[1].query).toMatchObject({ city: String(SOFIA), from: '0' });
  });

  it('hands the answers to the screen of the same city once, for it to draw at once', async () => {
    const page = openPageAt('/');
    page.startFirstPage(filters());
    // another city's screen takes nothing
    expect(page.takeFirstPage(filters(2))).toBeNull();
    expect(page.answeredFirstPage(filters())).toBeNull();
    await settle(2);

    const answered = page.answeredFirstPage(filters());
    expect(answered?.subcategories.length).toBeGreaterThan(0);
    expect(answered?.deals.deals?.length).toBeGreaterThan(0);
    expect(page.answeredFirstPage(filters(2))).toBeNull();

    const early = page.takeFirstPage(filters());
    await expect(early?.deals).resolves.toEqual(answered?.deals);
    await expect(early?.subcategories).resolves.toEqual(answered?.subcategories);
    // A retry or a new screen asks the server afresh.
    expect(page.takeFirstPage(filters())).toBeNull();
    expect(page.answeredFirstPage(filters())).toBeNull();
    // and the page starts its first page only once
    page.startFirstPage(filters());
    await settle(2);
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
  });

  it('asks for the deals when the subcategories fail, and leaves the failure to the screen', async () => {
    shop.setMisbehaviour('get_subcats', { mode: 'status', status: 500 });
    const page = openPageAt('/');
    page.startFirstPage(filters());
    await settle(2);
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
    // Nothing in to draw at once: the screen shows the failure of its own request.
    expect(page.answeredFirstPage(filters())).toBeNull();
    const early = page.takeFirstPage(filters())!;
    await expect(early.subcategories).rejects.toBeTruthy();
    await expect(early.deals).resolves.toMatchObject({ deals: expect.any(Array) });
  });
});
