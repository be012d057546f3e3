import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import { buildCatalogue, cityDeals } from '../../../server/catalogue';
import { ApiClient } from '../../api/ApiClient';
import { keptCache } from '../../queries';
import { ActionCreators } from '../../store';
import { makeTestStore, renderInStack, type TestStore } from '../../test/render';
import { loadIconFont } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';
import HomeScreen from './HomeScreen';

// Every deal row drawn, by id: shows whether a page was ever put on screen.
const mockDrawnRows: number[] = [];
jest.mock('../../components/deals/DealListItem', () => {
  const actual = jest.requireActual('../../components/deals/DealListItem');
  const React = jest.requireActual('react');
  return {
    ...actual,
    DealListItem: (props: { id: number }) => {
      mockDrawnRows.push(props.id);
      return React.createElement(actual.DealListItem, props);
    },
  };
});

const shop = useShopServer();

// Icons draw an empty text until their font is in: loaded before any screen is drawn.
beforeAll(() => loadIconFont());

beforeEach(async () => {
  mockDrawnRows.length = 0;
  await keptCache.clear();
});

function DealDetailsProbe({ route }: { route: { params?: { id?: unknown; city?: unknown } } }) {
  return (
    <Text testID="probe.dealDetails">{`deal ${String(route.params?.id)} of city ${String(route.params?.city)}`}</Text>
  );
}
function OnboardingProbe() {
  return <Text testID="probe.onboarding">intro</Text>;
}

type Filters = { city?: number; subcat?: number } | false;

function renderHome({
  store = makeTestStore({ onboarding: { completed: false, closed: true } }),
  filters,
}: { store?: TestStore; filters?: Filters } = {}) {
  return renderInStack(
    [
      { name: 'Root', component: HomeScreen as never, initialParams: filters === undefined ? undefined : { filters } },
      { name: 'DealDetails', component: DealDetailsProbe as never },
      { name: 'OnboardingScreen', component: OnboardingProbe as never },
    ],
    { store },
  );
}

const apiCalls = () =>
  shop.requests.map((r) =>
    r.path === 'get_deals' ? `get_deals ${dealsQuery(r.query)}` : `${r.path} city=${r.query.city}`,
  );
const dealsQuery = (q: Record<string, string>) =>
  `sort=${q.sort} from=${q.from} subcat=${q.subcat} count=${q.count} city=${q.city}`;
const dealsRequests = () => shop.requests.filter((r) => r.path === 'get_deals').map((r) => r.query);

const list = () => screen.getByTestId('home.list');
/** Waits until the list is no longer loading. */
const idle = () => waitFor(() => expect(list()).toHaveProp('aria-busy', false));
const endReached = () => act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

describe('HomeScreen paging', () => {
  it.each([
    ['София, 25 deals', 1, [0, 10, 20], [true, true, false]],
    ['Пловдив, 20 deals', 2, [0, 10], [true, false]],
  ])('%s: pages until count_all, the spinner after every page but the last', async (_case, city, froms, spinner) => {
    renderHome({
      store: makeTestStore({ settings: { userCityId: city }, onboarding: { completed: true, closed: false } }),
    });
    expect(screen.getByTestId('home.placeholder')).toBeTruthy();
    await idle();
    const footer = [!!screen.queryByTestId('home.footerLoader')];
    for (let i = 1; i < froms.length; i++) {
      await endReached();
      await waitFor(() => expect(dealsRequests()).toHaveLength(i + 1));
      await idle();
      footer.push(!!screen.queryByTestId('home.footerLoader'));
    }
    expect(footer).toEqual(spinner);
    await endReached();
    await endReached();
    expect(apiCalls()).toEqual([
      `get_subcats city=${city}`,
      ...froms.map((from) => `get_deals sort= from=${from} subcat=0 count=10 city=${city}`),
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(city === 1 ? 25 : 20);
  });

  it('keeps the rows after a failed page and shows a retry row that loads that page, not the one after it', async () => {
    renderHome();
    await idle();
    await shop.stop();
    await endReached();
    await idle();
    expect(screen.getByTestId('home.deal.23')).toBeTruthy();
    expect(screen.queryByTestId('home.footerLoader')).toBeNull();
    expect(screen.getByTestId('home.pageFailed')).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(screen.queryByTestId('home.empty')).toBeNull();
    await shop.start();
    // Scrolling on does not skip the failed page.
    await endReached();
    expect(dealsRequests()).toEqual([]);
    press('home.pageFailed.retry');
    await waitFor(() => expect(dealsRequests().map((q) => q.from)).toEqual(['10']));
    await idle();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    expect(screen.queryByTestId('home.pageFailed')).toBeNull();
  });

  it('shows the failure with a retry instead of the empty message when the first page fails', async () => {
    await shop.stop();
    renderHome();
    await idle();
    expect(screen.queryByTestId('home.empty')).toBeNull();
    expect(screen.getByTestId('home.failed')).toHaveTextContent(/Моля, опитайте по-късно!/);
    await shop.start();
    press('home.failed.retry');
    await idle();
    expect(screen.getByTestId('home.deal.23')).toBeTruthy();
    expect(dealsRequests().map((q) => q.from)).toEqual(['0']);
  });
});

describe('HomeScreen recovery', () => {
  it('reloads the first page, same tab, on a pull to refresh (phones)', async () => {
    renderHome();
    await idle();
    press('home.tab.popular');
    await idle();
    shop.reset();
    await act(() => list().props.onRefresh());
    await idle();
    expect(apiCalls()).toEqual(['get_subcats city=1', 'get_deals sort=popular from=0 subcat=0 count=10 city=1']);
  });

  it.each([
    ['in front: tried again once', false, ['get_subcats city=1', 'get_deals sort= from=0 subcat=0 count=10 city=1']],
    ['behind a deal: left as it is', true, []],
  ])('a failed list when the connection comes back, %s', async (_title, covered, calls) => {
    const store = makeTestStore({ onboarding: { completed: true, closed: false } });
    await shop.stop();
    const { navigation } = renderHome({ store });
    await idle();
    expect(screen.getByTestId('home.failed')).toBeTruthy();
    if (covered) act(() => navigation.current?.navigate('DealDetails', { id: 1 }));
    await shop.start();
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' } as never));
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' } as never));
    });
    if (!covered) await waitFor(() => expect(screen.getByTestId('home.deal.23')).toBeTruthy());
    // A later request on the same server: a retry sent before it would be logged first.
    await act(() => ApiClient.get('get_cities').then(() => undefined));
    expect(apiCalls().filter((call) => !call.startsWith('get_cities'))).toEqual(calls);
  });
});

describe('HomeScreen filters', () => {
  it('ignores a tab press during a load; the selection follows the request', async () => {
    shop.setDelay('get_deals', 300);
    renderHome();
    await waitFor(() => expect(dealsRequests()).toHaveLength(1));
    press('home.tab.popular');
    expect(selected('home.tab.upcoming')).toBe(true);
    await idle();
    expect(selected('home.tab.popular')).toBe(false);
    expect(dealsRequests().map((q) => q.sort)).toEqual(['']);
  });

  it('reloads from the first page, scrolled to the top, when the selected tab is pressed again; sort and subcategory combine', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderHome();
    await idle();
    await endReached();
    await idle();
    shop.reset();

    press('home.tab.upcoming');
    expect(screen.getByTestId('home.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('home.deal.23')).toBeNull();
    await idle();
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true }));
    press('home.subcat.12');
    await idle();
    press('home.tab.popular');
    await idle();
    expect(apiCalls()).toEqual([
      'get_subcats city=1',
      'get_deals sort= from=0 subcat=0 count=10 city=1',
      'get_subcats city=1',
      'get_deals sort= from=0 subcat=12 count=10 city=1',
      'get_subcats city=1',
      'get_deals sort=popular from=0 subcat=12 count=10 city=1',
    ]);
    expect([selected('home.tab.popular'), selected('home.subcat.12'), selected('home.subcat.0')]).toEqual([
      true,
      true,
      false,
    ]);
    scroll.mockRestore();
  });

  it('shows the empty message for a subcategory without deals and keeps the earlier total', async () => {
    renderHome();
    await idle();
    press('home.subcat.16');
    await idle();
    expect(screen.getByText('Няма намерени оферти')).toBeTruthy();
    expect(selected('home.subcat.16')).toBe(true);
    // the total of 25 still stands, so the end of the list asks for the next offset
    await endReached();
    await waitFor(() => expect(dealsRequests().at(-1)).toMatchObject({ subcat: '16', from: '10' }));
  });

  it('opens the pressed deal with the city it was listed under', async () => {
    renderHome({
      store: makeTestStore({ settings: { userCityId: 2 }, onboarding: { completed: false, closed: true } }),
    });
    await idle();
    const [first] = screen.UNSAFE_getByType(FlatList).props.data as { id: number }[];
    press(`home.deal.${first.id}`);
    expect(await screen.findByText(`deal ${first.id} of city 2`)).toBeTruthy();
  });
});

describe('HomeScreen city rule', () => {
  it('a city chosen while idle resets to the first page with all subcategories and keeps the sort', async () => {
    const { store } = renderHome();
    await idle();
    press('home.tab.popular');
    await idle();
    press('home.subcat.12');
    await idle();
    shop.reset();
    act(() => store.dispatch(ActionCreators.setUserCityId(2)));
    expect(screen.getByTestId('home.placeholder')).toBeTruthy();
    await idle();
    expect(apiCalls()).toEqual(['get_subcats city=2', 'get_deals sort=popular from=0 subcat=0 count=10 city=2']);
    expect([selected('home.tab.popular'), selected('home.subcat.0')]).toEqual([true, true]);
  });

  it('a city chosen during a load takes effect when the load ends, without drawing the old city’s page', async () => {
    shop.setDelay('get_deals', 300);
    const { store } = renderHome();
    await waitFor(() => expect(dealsRequests()).toHaveLength(1));
    act(() => store.dispatch(ActionCreators.setUserCityId(2)));
    await waitFor(() => expect(dealsRequests()).toHaveLength(2));
    shop.setDelay('get_deals', 0);
    await idle();
    const sofia = new Set(cityDeals(buildCatalogue(), 1).map((d) => d.id));
    expect(mockDrawnRows.length).toBeGreaterThan(0);
    expect(mockDrawnRows.filter((id) => sofia.has(id))).toEqual([]);
    expect(apiCalls().slice(0, 4)).toEqual([
      'get_subcats city=1',
      'get_deals sort= from=0 subcat=0 count=10 city=1',
      'get_subcats city=2',
      'get_deals sort= from=0 subcat=0 count=10 city=2',
    ]);
  });

  it('applies a filters parameter after a load that found deals, keeping the sort, then clears it', async () => {
    shop.setDelay('get_deals', 200);
    const { store, navigation } = renderHome();
    await idle();
    press('home.tab.popular');
    await waitFor(() => expect(dealsRequests()).toHaveLength(2));
    act(() => {
      navigation.current?.dispatch({
        ...CommonActions.setParams({ filters: { city: 5, subcat: 12 } }),
        source: navigation.current?.getCurrentRoute()?.key,
      });
    });
    shop.setDelay('get_deals', 0);
    await waitFor(() => expect(store.getState().settings.userCityId).toBe(5));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.params).toEqual({ filters: false }));
    await idle();
    expect(dealsRequests().map(dealsQuery)).toEqual([
      'sort= from=0 subcat=0 count=10 city=1',
      'sort=popular from=0 subcat=0 count=10 city=1',
      'sort=popular from=0 subcat=12 count=10 city=5',
    ]);
    expect([selected('home.tab.popular'), selected('home.subcat.12')]).toEqual([true, true]);
  });

  it('applies a filters parameter that arrives while the list is idle at once', async () => {
    const { store, navigation } = renderHome();
    await idle();
    act(() => {
      navigation.current?.dispatch({
        ...CommonActions.setParams({ filters: { city: 2, subcat: 12 } }),
        source: navigation.current?.getCurrentRoute()?.key,
      });
    });
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.params).toEqual({ filters: false }));
    await idle();
    expect(store.getState().settings.userCityId).toBe(2);
    // The city comes with the subcategory in one reset, not as a second reset to all subcategories.
    expect(dealsRequests().map(dealsQuery)).toEqual([
      'sort= from=0 subcat=0 count=10 city=1',
      'sort= from=0 subcat=12 count=10 city=2',
    ]);
  });

  it('a filters record present at start is applied after the first load', async () => {
    const { store, navigation } = renderHome({ filters: { city: 5, subcat: 12 } });
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.params).toEqual({ filters: false }));
    await idle();
    expect(store.getState().settings.userCityId).toBe(5);
    expect(dealsRequests().map(dealsQuery)).toEqual([
      'sort= from=0 subcat=0 count=10 city=1',
      'sort= from=0 subcat=12 count=10 city=5',
    ]);
  });
});

describe('HomeScreen closed during a load', () => {
  it('does nothing with the answer: no handed-over filters applied, no further request', async () => {
    shop.setDelay('get_deals', 200);
    const { store, unmount } = renderHome({ filters: { city: 5, subcat: 12 } });
    await waitFor(() => expect(dealsRequests()).toHaveLength(1));
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().settings.userCityId).toBe(1);
    expect(apiCalls()).toEqual(['get_subcats city=1', 'get_deals sort= from=0 subcat=0 count=10 city=1']);
  });
});

describe('HomeScreen onboarding check', () => {
  it('opens the introduction over itself on first start and loads the stored city beneath it', async () => {
    renderHome({ store: makeTestStore({ settings: { userCityId: 2 } }) });
    expect(await screen.findByTestId('probe.onboarding')).toBeTruthy();
    await waitFor(() => expect(dealsRequests()).toEqual([expect.objectContaining({ city: '2', from: '0' })]));
  });
});

describe('HomeScreen announcements', () => {
  it('says nothing for the first list, then "Зареждане" and the result after a change of tab, subcategory or city', async () => {
    // The preset's own mock: earlier tests' calls are cleared first.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const store = makeTestStore({ onboarding: { completed: true, closed: false } });
    renderHome({ store });
    await idle();
    expect(announce).not.toHaveBeenCalled();

    const after = async (change: () => void) => {
      announce.mockClear();
      change();
      await idle();
      await waitFor(() => expect(announce).toHaveBeenCalledTimes(2));
      return announce.mock.calls.map(([message]) => message);
    };
    expect(await after(() => press('home.tab.popular'))).toEqual(['Зареждане', '25 оферти']);
    // Стендъп has no deals in София.
    expect(await after(() => press('home.subcat.16'))).toEqual(['Зареждане', 'Няма намерени оферти']);
    expect(await after(() => act(() => void store.dispatch(ActionCreators.setUserCityId(2))))).toEqual([
      'Зареждане',
      '20 оферти',
    ]);
    announce.mockRestore();
  });
});

describe('HomeScreen without a connection', () => {
  const goOffline = () => shop.stop();
  const comeBack = async (store: TestStore) => {
    await shop.start();
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    });
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
    });
  };

  it('shows the first page kept from an earlier visit with the note, and a fresh one once back online', async () => {
    const store = makeTestStore({ onboarding: { completed: false, closed: true } });
    const first = renderHome({ store });
    await idle();
    await keptCache.settled();
    first.unmount();

    await goOffline();
    renderHome({ store });
    await idle();
    expect(screen.getByTestId('home.keptNote')).toHaveTextContent(/Показани са последно заредените оферти/);
    expect(screen.getByTestId('home.deal.23')).toBeTruthy();
    expect(screen.queryByText('Няма намерени оферти')).toBeNull();
    expect(screen.queryByTestId('home.failed')).toBeNull();
    expect(screen.getByTestId('home.pageFailed')).toBeTruthy();
    // Kept rows page no further.
    await endReached();
    expect(screen.queryByTestId('home.footerLoader')).toBeNull();

    await comeBack(store);
    await waitFor(() => expect(screen.queryByTestId('home.keptNote')).toBeNull());
    await idle();
    expect(dealsRequests().map((q) => q.from)).toEqual(['0']);
    expect(screen.getByTestId('home.deal.23')).toBeTruthy();
    expect(screen.getByTestId('home.footerLoader')).toBeTruthy();
  });

  it('keeps each sort and subcategory apart: an unseen one shows the failure', async () => {
    const first = renderHome();
    await idle();
    await keptCache.settled();
    first.unmount();

    await goOffline();
    renderHome();
    await idle();
    expect(screen.getByTestId('home.keptNote')).toBeTruthy();
    press('home.tab.popular');
    await idle();
    expect(screen.queryByTestId('home.keptNote')).toBeNull();
    expect(screen.getByTestId('home.failed')).toBeTruthy();
    await shop.start();
  });
});
