// The whole app as a phone runs it: the root with its persisted store, navigation and
// shell, against the local shop API over HTTP. Only what cannot run under Node is stood
// in for at the adapter boundary: the push service, the position, the safe area's and the
// web view's native parts, the embedded manifest and the phone's storage (the libraries'
// own in-memory mocks where they have one).
/* eslint-disable @typescript-eslint/no-require-imports -- each start requires a fresh copy of the app */
import type * as Testing from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildCatalogue, findDeals } from '../../server/catalogue';
import { useShopServer } from '../test/shopServer';

jest.mock('../platform/location', () => jest.requireActual('../../jest/locationMock'));
// The phone measures its safe area natively: the library's own stand-in for that part.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The manifest is embedded by the native build: here, the app's config as Expo Go serves
// it from a computer on the local network, so the app's links take Expo Go's own form.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../../app.json');
  const Constants = {
    ...actual.default,
    executionEnvironment: 'storeClient',
    expoConfig: { ...expo, hostUri: '192.168.1.20:8081' },
  };
  return { ...actual, __esModule: true, default: Constants };
});

// Each start requires its own copy of the app; the library's clean-up is done by hand.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

const shop = useShopServer();

type StoredEntries = readonly (readonly [string, string | null])[];

type Started = Testing.RenderResult & {
  testing: typeof Testing;
  /** Waits until everything the store wants kept is written, and reads the phone's storage. */
  storage(): Promise<StoredEntries>;
};

/**
 * Starts the app as a fresh JavaScript run would: new modules, the phone's storage as
 * the last run left it, and (when given) the address the app was opened with.
 */
async function startApp(storage: StoredEntries = [], openedWith?: (createURL: (path: string) => string) => string) {
  jest.resetModules();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.multiSet(storage.filter((entry): entry is [string, string] => entry[1] !== null));
  if (openedWith) {
    const url = openedWith(require('expo-linking').createURL);
    jest.spyOn(require('react-native').Linking, 'getInitialURL').mockResolvedValue(url);
  }
  const React = require('react');
  const testing: typeof Testing = require('@testing-library/react-native');
  const AppRoot = require('./AppRoot').default;
  const view = testing.render(React.createElement(AppRoot) as ReactElement);
  return {
    ...view,
    testing,
    async storage() {
      await testing.act(() => require('./appStore').persistor.flush());
      return AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    },
  } as Started;
}

const catalogue = buildCatalogue();
/** The first page of a city's upcoming deals, as the server lists them. */
const firstPageIds = (cityId: number) =>
  findDeals(catalogue, cityId, 0, '')
    .slice(0, 10)
    .map((deal) => deal.id);

/** The ids of the home list's rows drawn now, in order. */
async function rowIds({ testing: { screen, waitFor } }: Started, expected: number[]): Promise<number[]> {
  const ids = () =>
    screen.queryAllByTestId(/^home\.deal\.\d+$/).map((row) => Number(String(row.props.testID).split('.').pop()));
  await waitFor(() => expect(ids()).toEqual(expect.arrayContaining(expected.slice(0, 3))), { timeout: 10_000 });
  return ids();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('walks the app as a person: introduction, list, deal, back, another city, restart, a link', async () => {
  const sofia = firstPageIds(1);
  const plovdiv = firstPageIds(2);
  expect(sofia).not.toEqual(plovdiv);

  // first start: the introduction, skipped
  let app = await startApp();
  const { screen, fireEvent, waitFor } = app.testing;
  fireEvent.press(await screen.findByTestId('onboarding.skip.0', {}, { timeout: 10_000 }));
  // screens close with the stack's animation, which runs on timers: on a busy machine past a second
  await waitFor(() => expect(screen.queryByTestId('onboarding.screen')).toBeNull(), { timeout: 10_000 });

  // the home list of the default city
  const rows = await rowIds(app, sofia);
  expect(rows).toEqual(sofia.slice(0, rows.length));

  // a deal opened, its title, and back to the same rows
  const opened = catalogue.deals.find((deal) => deal.id === sofia[0])!;
  fireEvent.press(screen.getByTestId(`home.deal.${sofia[0]}`));
  expect(await screen.findByTestId('deal.title', {}, { timeout: 10_000 })).toHaveTextContent(opened.title);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await waitFor(() => expect(screen.queryByTestId('deal.title')).toBeNull(), { timeout: 10_000 });
  expect(await rowIds(app, sofia)).toEqual(rows);

  // the city modal, another city and its rows
  fireEvent.press(screen.getByTestId('header.cityPicker'));
  fireEvent.press(await screen.findByTestId('citySelect.city.2', {}, { timeout: 10_000 }));
  const plovdivRows = await rowIds(app, plovdiv);
  await waitFor(() => expect(screen.queryByTestId('citySelect.city.2')).toBeNull(), { timeout: 5000 });
  expect(plovdivRows).toEqual(plovdiv.slice(0, plovdivRows.length));

  // a restart: no introduction, the chosen city kept
  const stored = await app.storage();
  app.unmount();
  app = await startApp(stored);
  expect(await rowIds(app, plovdiv)).toEqual(plovdivRows);
  expect(app.testing.screen.queryByTestId('onboarding.screen')).toBeNull();
  app.unmount();

  // opened by a link of the running build's own form: the deal, over the kept city's list
  const linked = catalogue.deals.find((deal) => deal.id === 15)!;
  app = await startApp(stored, (createURL) => {
    expect(createURL('/deal/15')).toBe('exp://192.168.1.20:8081/deal/15');
    return createURL('/deal/15');
  });
  expect(await app.testing.screen.findByTestId('deal.title', {}, { timeout: 10_000 })).toHaveTextContent(linked.title);
  app.testing.fireEvent.press(app.testing.screen.getByRole('button', { name: 'Назад' }));
  expect(await rowIds(app, plovdiv)).toEqual(plovdivRows);
  app.unmount();

  expect(shop.requests.filter((entry) => entry.path.endsWith('get_deal')).length).toBeGreaterThanOrEqual(2);
}, 60_000);
