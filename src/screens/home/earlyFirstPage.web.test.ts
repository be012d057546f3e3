import type { DealsPage } from '../../api/records';
import type { ListFilters } from '../../queries';
import { useShopServer } from '../../test/shopServer';
import { initialFilters } from './homeRules';

const shop = useShopServer();

const SOFIA = 1;
const filters = (city = SOFIA): ListFilters => initialFilters(city);

type Queries = typeof import('../../queries');
let queries: Queries;

/** The modules as a page just opened has them: nothing started, nothing in the query client. */
function freshModule() {
  let firstPage!: typeof import('./earlyFirstPage.web');
  jest.isolateModules(() => {
    firstPage = jest.requireActual<typeof import('./earlyFirstPage.web')>('./earlyFirstPage.web');
    queries = jest.requireActual<Queries>('../../queries');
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
type Pages = { pages: DealsPage[] };
const listQuery = (city = SOFIA) =>
  queries.queryClient.getQueryCache().find({ queryKey: queries.dealsListQuery(filters(city)).queryKey });

describe('the home list asked for while the page starts', () => {
  it('asks for the subcategories, then the deals once they have answered', async () => {
    shop.setDelay('get_subcats', 200);
    freshModule().startFirstPage(filters());
    await settle(1);
    expect(asked()).toEqual(['get_subcats']);
    await settle(2);
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
    expect(shop.requests[1].query).toMatchObject({ city: String(SOFIA), from: '0', count: '10' });
  });

  it('leaves the answer in the query client for the first screen of that city, which asks nothing more', async () => {
    const page = freshModule();
    page.startFirstPage(filters());
    await settle(2);
    const query = listQuery()!;
    expect((query.state.data as Pages).pages[0].deals?.length).toBeGreaterThan(0);
    // the first screen to hold it takes it as it is; another city's screen has nothing
    expect(queries.asksOnHold(query, 1)).toBe(false);
    expect(listQuery(2)).toBeUndefined();
    // and the page starts its first page only once
    page.startFirstPage(filters());
    await settle(2);
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
  });

  it("asks for the deals when the subcategories fail; a failed page is the screen's to show, not to ask again", async () => {
    shop.setMisbehaviour('get_subcats', { mode: 'status', status: 500 });
    freshModule().startFirstPage(filters());
    await settle(2);
    expect(asked()).toEqual(['get_subcats', 'get_deals']);
    expect((listQuery()?.state.data as Pages).pages[0].deals?.length).toBeGreaterThan(0);

    shop.reset();
    shop.setMisbehaviour('get_deals', { mode: 'status', status: 500 });
    freshModule().startFirstPage(filters());
    await settle(2);
    expect(listQuery()?.state.status).toBe('error');
    expect(queries.asksOnHold(listQuery()!, 1)).toBe(false);
  });
});
