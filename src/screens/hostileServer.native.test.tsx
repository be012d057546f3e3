// The screens against a server that misbehaves: each answer is set per request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { http } from '../api/ApiClient';
import { constants } from '../config';
import { keptCache } from '../queries';
import { locationService } from '../platform/location';
import { envelope, startHostileServer, type HostileReply } from '../test/hostileServer';
import { makeTestStore, renderInStack } from '../test/render';
import CityChooserPage from './citySelect/CityChooserPage';
import CitySelectModal from './citySelect/CitySelectModal';
import HomeScreen from './home/HomeScreen';

jest.mock('../platform/location', () => jest.requireActual('../../jest/locationMock'));

let server: Awaited<ReturnType<typeof startHostileServer>>;
const limit = http.defaults.timeout;
beforeAll(async () => {
  server = await startHostileServer();
  // A short limit, so the hanging answer fails quickly here.
  http.defaults.timeout = 300;
});
afterAll(async () => {
  http.defaults.timeout = limit;
  await server.close();
});
beforeEach(async () => {
  server.reset();
  server.answer('get_subcats', { body: envelope([{ id: '3', subcategory: 'Драма' }]) });
  // Each case starts without answers kept by the one before.
  await keptCache.clear();
});

function DealProbe({ route }: { route: { params?: { id?: unknown } } }) {
  return <Text testID="probe.deal">{`deal ${JSON.stringify(route.params?.id)}`}</Text>;
}

function renderHome() {
  return renderInStack(
    [
      { name: 'Root', component: HomeScreen as never },
      { name: 'DealDetails', component: DealProbe as never },
    ],
    { store: makeTestStore({ onboarding: { completed: true, closed: false } }) },
  );
}

const idle = () =>
  waitFor(() => expect(screen.getByTestId('home.list')).toHaveProp('aria-busy', false), { timeout: 3000 });

describe('the home list against a misbehaving server', () => {
  it.each<[string, HostileReply]>([
    ['500', { status: 500, body: envelope({ count_all: 1, deals: [{ id: 1 }] }) }],
    ['404', { status: 404, body: 'Not found', raw: true }],
    ['an error envelope', { body: { status: { code: 0, error_string: 'Грешка' }, response: null } }],
    ['a page of markup', { body: '<html>Поддръжка</html>', raw: true }],
    ['an empty body', { body: '', raw: true }],
    ['a server that never answers', { hang: true }],
    ['a redirect to another origin', { redirect: 'foreign' }],
  ])('%s: the failure and a retry, never the empty message or another origin’s deal', async (_title, reply) => {
    server.answer('get_deals', reply);
    renderHome();
    await idle();
    expect(screen.getByTestId('home.failed')).toHaveTextContent(/Моля, опитайте по-късно!/);
    expect(screen.queryByTestId('home.empty')).toBeNull();
    expect(screen.queryByText('Чужда оферта')).toBeNull();

    server.answer('get_deals', { body: envelope({ count_all: 1, deals: [{ id: 4, deal_title_short: 'Хамлет' }] }) });
    fireEvent.press(screen.getByTestId('home.failed.retry'));
    expect(await screen.findByText('Хамлет')).toBeTruthy();
  });

  it('shows the empty message for a real empty answer', async () => {
    server.answer('get_deals', { body: envelope({ count_all: 0, deals: [] }) });
    renderHome();
    await idle();
    expect(screen.getByTestId('home.empty')).toBeTruthy();
    expect(screen.queryByTestId('home.failed')).toBeNull();
  });

  it('draws only records with words to read: a title, a venue, or an event title under a picture', async () => {
    const picture = 'http://127.0.0.1:1/p.png';
    server.answer('get_deals', {
      body: envelope({
        count_all: 6,
        deals: [
          { id: 1 },
          { id: 2, deal_title_short: 'Хамлет' },
          { id: 3, event_title: 'Без картина', price: 20 },
          { id: 4, venue_name: 'Зала 1' },
          { id: 5, event_title: 'Кармен', deal_images: [picture] },
          { id: 6, deal_title_short: '   ', deal_images: [picture] },
        ],
      }),
    });
    renderHome();
    await idle();
    const drawn = screen.getAllByTestId(/^home\.deal\./).map((row) => row.props.testID);
    expect(drawn).toEqual(['home.deal.2', 'home.deal.4', 'home.deal.5']);
    for (const testID of drawn) expect(screen.getByTestId(testID).props.accessibilityLabel).not.toBe('');
  });

  it('shows the empty message, and pages no further, when no record of a page has anything to show', async () => {
    server.answer('get_deals', { body: envelope({ count_all: 25, deals: [{ id: 1 }, { id: 2, price: 10 }] }) });
    renderHome();
    await idle();
    expect(screen.getByTestId('home.empty')).toBeTruthy();
    expect(screen.queryByTestId('home.footerLoader')).toBeNull();
    act(() => screen.getByTestId('home.list').props.onEndReached?.({ distanceFromEnd: 0 }));
    await idle();
    expect(server.seen.filter((request) => request.path === 'get_deals')).toHaveLength(1);
  });

  it('waits for a hung subcategory bar only as long as its own short limit, then shows the rows', async () => {
    // The client's own limit far off; the bar's brought down from its seconds for the test.
    const short = http.defaults.timeout;
    http.defaults.timeout = 60_000;
    jest.replaceProperty(constants as { subcategoriesTimeoutMs: number }, 'subcategoriesTimeoutMs', 200);
    try {
      server.answer('get_subcats', { hang: true });
      server.answer('get_deals', { body: envelope({ count_all: 1, deals: [{ id: 4, deal_title_short: 'Хамлет' }] }) });
      renderHome();
      expect(await screen.findByText('Хамлет', {}, { timeout: 3000 })).toBeTruthy();
      expect(server.seen.map((request) => request.path)).toEqual(['get_subcats', 'get_deals']);
    } finally {
      http.defaults.timeout = short;
      jest.restoreAllMocks();
    }
  });

  it('opens a deal whose id came as a text by its number', async () => {
    server.answer('get_deals', {
      body: envelope({ count_all: '1', deals: [{ id: '4', deal_title_short: 'Хамлет' }] }),
    });
    renderHome();
    fireEvent.press(await screen.findByText('Хамлет'));
    expect(await screen.findByTestId('probe.deal')).toHaveTextContent('deal 4');
  });
});

describe('choosing a city from answers with odd ids', () => {
  const permission = jest.mocked(locationService.requestLocationPermission);
  const position = jest.mocked(locationService.getCurrentPosition);

  it.each<[string, unknown, number]>([
    ['a number', 5, 5],
    ['a text of digits', '5', 5],
    ['a record', {}, 1],
    ['a list', [3], 1],
    ['markup', '<b>3</b>', 1],
    ['a text starting with digits', '3abc', 1],
  ])('the nearest city as %s', async (_title, cityId, stored) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    permission.mockResolvedValue(true);
    position.mockResolvedValue({ coords: { latitude: 43.2, longitude: 27.9 } as never, timestamp: 1 });
    server.answer('get_cities', { body: envelope([{ id: '1', city: 'София' }]) });
    server.answer('get_city_by_geoloc', { body: envelope({ city_id: cityId }) });
    const { store } = renderInStack([
      { name: 'Chooser', component: CityChooserPage as never },
      { name: 'CitySelectModal', component: CitySelectModal as never },
    ]);
    fireEvent.press(screen.getByTestId('chooser.location'));
    await waitFor(() => expect(server.seen.some((request) => request.path === 'get_city_by_geoloc')).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.getState().settings.userCityId).toBe(stored);
  });

  it('stores a city picked from a list with text ids as its number, and marks it chosen', async () => {
    server.answer('get_cities', {
      body: envelope([
        { id: '1', city: 'София', deals: '3' },
        { id: '2', city: 'Пловдив', deals: 2 },
      ]),
    });
    const { store } = renderInStack([
      { name: 'Chooser', component: CityChooserPage as never },
      { name: 'CitySelectModal', component: CitySelectModal as never },
    ]);
    fireEvent.press(screen.getByTestId('chooser.cityButton'));
    fireEvent.press(await screen.findByTestId('citySelect.city.2'));
    await waitFor(() => expect(store.getState().settings.userCityId).toBe(2));
    await waitFor(() => expect(screen.getByTestId('chooser.cityButton')).toHaveTextContent(/Пловдив/));
  });
});
