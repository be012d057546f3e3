/*
 * Mounts the chooser page and the city modal in one stack, over a test store, a test shop server
 * and a mocked location service. The tests press what a person would press and then follow the
 * effect through three places: the name on the button, the requests the server logged and the city
 * id in the store. Position and server answers are delayed or held back where the order of events
 * is what matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { locationService } from '../../platform/location';
import type { Position } from '../../store';
import { makeTestStore, renderInStack } from '../../test/render';
import { useShopServer } from '../../test/shopServer';
import CityChooserPage from './CityChooserPage';
import CitySelectModal from './CitySelectModal';

jest.mock('../../platform/location', () => jest.requireActual('../../../jest/locationMock'));

const permission = jest.mocked(locationService.requestLocationPermission);
const currentPosition = jest.mocked(locationService.getCurrentPosition);

const PLOVDIV = { latitude: 42.1354, longitude: 24.7453 };
const at = (coords: Position['coords']): Position => ({ coords, timestamp: 1_700_000_000_000 });

const shop = useShopServer();
beforeEach(() => {
  permission.mockResolvedValue(true);
  // Drops the position set by an earlier test; each test that presses the location link sets its
  // own.
  currentPosition.mockReset();
  // The page warns on the console when no position comes; that is expected here and kept out of
  // the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const cityButton = () => screen.getByTestId('chooser.cityButton');
const expectCity = (name: string) => expect(within(cityButton()).getByText(name)).toBeTruthy();
const lookups = () => shop.requests.filter((request) => request.path === 'get_city_by_geoloc');

function mountChooser(userCityId = 1) {
  const store = makeTestStore({ settings: { userCityId } });
  renderInStack(
    [
      { name: 'Chooser', component: CityChooserPage as never },
      { name: 'CitySelectModal', component: CitySelectModal as never },
    ],
    { store },
  );
  return store;
}

// A later request on the same server: a lookup sent before it would have been logged first.
const roundTrip = () => act(() => ApiClient.get('get_cities').then(() => undefined));

describe('the city on the button', () => {
  it('is София until the list arrives, then the stored city', async () => {
    mountChooser(3);
    // Checked right after mounting, while the store has no cities yet, so the id 3 finds nothing
    // and the default name shows.
    expectCity('София');
    await waitFor(() => expectCity('Варна'));
  });

  it('is София when the stored id matches no city of the list', async () => {
    const store = mountChooser(99);
    // Without this wait София would show merely because the list is still empty, and the unmatched
    // id 99 would not be tested.
    await waitFor(() => expect(store.getState().cities.length).toBeGreaterThan(0));
    expectCity('София');
  });

  it('follows a choice in the city modal', async () => {
    mountChooser(1);
    fireEvent.press(cityButton());
    fireEvent.press(await screen.findByTestId('citySelect.city.5'));
    // The modal closes itself on a timer after the choice, so its disappearance has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('citySelect.box')).toBeNull());
    expectCity('Русе');
  });
});

describe('the location link', () => {
  it('clears the spinner before the nearest city arrives, then shows that city', async () => {
    // The late answer leaves a gap in which the spinner is already gone and the city is still the
    // old one.
    shop.setDelay('get_city_by_geoloc', 300);
    currentPosition.mockResolvedValue(at(PLOVDIV));
    const store = mountChooser(1);

    fireEvent.press(screen.getByTestId('chooser.location'));
    expect(screen.getByTestId('chooser.locationSpinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('chooser.locationSpinner')).toBeNull());
    expectCity('София');
    // The coordinates travel in the query, so the numbers come back as strings.
    expect(lookups().map((request) => request.query)).toMatchObject([{ lat: '42.1354', lng: '24.7453' }]);

    await waitFor(() => expectCity('Пловдив'), { timeout: 3000 });
    expect(store.getState().settings.userCityId).toBe(2);
  });

  it.each<[string, Position['coords']]>([
    ['latitude 0', { latitude: 0, longitude: 24.7453 }],
    ['longitude 0', { latitude: 42.1354, longitude: 0 }],
    ['no latitude', { latitude: null, longitude: 24.7453 }],
  ])('a position with %s asks the server nothing', async (_title, coords) => {
    // 0 and null both end in the page's check before any request is made.
    currentPosition.mockResolvedValue(at(coords));
    const store = mountChooser(4);
    fireEvent.press(screen.getByTestId('chooser.location'));
    await waitFor(() => expect(screen.queryByTestId('chooser.locationSpinner')).toBeNull());
    // The spinner can clear before a lookup would reach the log, so the absence is checked only
    // after another request has gone through.
    await roundTrip();
    expect(lookups()).toEqual([]);
    expect(store.getState().settings.userCityId).toBe(4);
  });

  it.each<[string, () => void, number]>([
    ['the permission is refused', () => permission.mockResolvedValue(false), 9999],
    ['the position fails', () => currentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' }), 3],
  ])('when %s: the spinner goes, the city stays, the failure is recorded', async (_title, arrange, code) => {
    arrange();
    const store = mountChooser(4);
    fireEvent.press(screen.getByTestId('chooser.location'));
    await waitFor(() => expect(screen.queryByTestId('chooser.locationSpinner')).toBeNull());
    await roundTrip();
    expect(lookups()).toEqual([]);
    expect(store.getState().settings.userCityId).toBe(4);
    // A failed position keeps the code it was rejected with, 3 in the table, while a refused
    // permission is recorded as 9999.
    expect(store.getState().userPosition.error.code).toBe(code);
  });

  it('runs one position request per press, also while one is under way', async () => {
    // Each request leaves its resolver here, in the order of the presses, so the test decides when
    // each one ends.
    const pending: ((position: Position) => void)[] = [];
    currentPosition.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    mountChooser(1);
    fireEvent.press(screen.getByTestId('chooser.location'));
    fireEvent.press(screen.getByTestId('chooser.location'));
    await waitFor(() => expect(pending).toHaveLength(2));

    // The first request to end clears the spinner, even with the second still running.
    await act(async () => pending[0](at({ latitude: 43.2141, longitude: 27.9147 })));
    expect(screen.queryByTestId('chooser.locationSpinner')).toBeNull();
    await waitFor(() => expectCity('Варна'));
    // The earlier answer does not cancel this one: the city moves on from Варна to Пловдив.
    await act(async () => pending[1](at(PLOVDIV)));
    await waitFor(() => expectCity('Пловдив'));
    // Two presses make two positions, and each position makes its own lookup.
    expect(lookups()).toHaveLength(2);
  });
});
