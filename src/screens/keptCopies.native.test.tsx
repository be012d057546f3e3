// When a copy kept from an earlier visit stands in for a fresh answer, and when it
// gives way again: the home list, the deal screen and the city list against the
// local shop API, which fails each way a server or a network can.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { Misbehaviour } from '../../server/app';
import { ApiClient } from '../api/ApiClient';
import { keptCache } from '../queries';
import { ActionCreators } from '../store';
import { makeTestStore, renderInStack, type TestStore } from '../test/render';
import { renderDetails } from '../test/renderDetails';
import { useShortRequestLimit } from '../test/requestLimit';
import { useShopServer } from '../test/shopServer';
import CitySelectModal from './citySelect/CitySelectModal';
import HomeScreen from './home/HomeScreen';

const shop = useShopServer();

useShortRequestLimit();
beforeEach(() => keptCache.clear());

const DealProbe = () => <Text testID="probe.deal">deal</Text>;
function Opener({ navigation }: { navigation: { navigate(name: string): void } }) {
  return <Pressable testID="open" onPress={() => navigation.navigate('CitySelectModal')} />;
}

type Screen = {
  endpoint: string;
  /** Opens the screen under the store; resolves once it has drawn what it got. */
  open(store: TestStore): Promise<void>;
  fresh: string;
  kept: string;
  failed: string;
};

const SCREENS: Record<'home list' | 'deal' | 'city list', Screen> = {
  'home list': {
    endpoint: 'get_deals',
    open: async (store) => {
      renderInStack(
        [
          { name: 'Root', component: HomeScreen as never },
          { name: 'DealDetails', component: DealProbe as never },
        ],
        { store },
      );
      await waitFor(() => expect(screen.getByTestId('home.list').props['aria-busy']).toBe(false));
    },
    fresh: 'home.deal.23',
    kept: 'home.keptNote',
    failed: 'home.failed',
  },
  deal: {
    endpoint: 'get_deal',
    open: async (store) => {
      await renderDetails(15, { store, keepEarlier: true });
      await waitFor(() => expect(shows('deal.title') || shows('deal.failed')).toBe(true));
    },
    fresh: 'deal.title',
    kept: 'deal.keptNote',
    failed: 'deal.failed',
  },
  'city list': {
    endpoint: 'get_cities',
    open: async (store) => {
      renderInStack(
        [
          { name: 'Home', component: Opener as never },
          { name: 'CitySelectModal', component: CitySelectModal as never },
        ],
        { store },
      );
      fireEvent.press(screen.getByTestId('open'));
      await waitFor(() => expect(shows('citySelect.spinner')).toBe(false));
    },
    fresh: 'citySelect.city.1',
    kept: 'citySelect.keptNote',
    failed: 'citySelect.failed',
  },
};

const newStore = () => makeTestStore({ onboarding: { completed: true, closed: false } });

/** A first visit while all is well, so that the screen's answer is kept. */
async function visitOnce(which: Screen) {
  await which.open(newStore());
  expect(screen.getByTestId(which.fresh)).toBeTruthy();
  await keptCache.settled();
  screen.unmount();
}

// A cheap check to poll: a failed matcher on an element prints the whole element tree.
const shows = (testID: string) => screen.queryByTestId(testID) !== null;

const refusal = JSON.stringify({ status: { code: 0, error_string: 'Не е намерено' }, response: null });

type Failure = { fail(endpoint: string): Promise<void> | void; shows: 'kept' | 'failed' };

const FAILURES: [string, Failure][] = [
  [
    'an error envelope (the server says no)',
    { fail: (endpoint) => shop.setMisbehaviour(endpoint, { mode: 'body', body: refusal }, 0), shows: 'failed' },
  ],
  [
    'an HTTP 500',
    { fail: (endpoint) => shop.setMisbehaviour(endpoint, { mode: 'status', status: 500 }, 0), shows: 'kept' },
  ],
  [
    'a time-out',
    { fail: (endpoint) => shop.setMisbehaviour(endpoint, { mode: 'hang' } as Misbehaviour, 0), shows: 'kept' },
  ],
  ['no connection', { fail: () => shop.stop(), shows: 'kept' }],
];

const CASES = Object.entries(SCREENS).flatMap(([name, which]) =>
  FAILURES.map(([failure, how]) => [name, failure, which, how] as const),
);

describe('a kept copy stands in only for a failed network or server', () => {
  afterEach(async () => {
    // Brought back for the next case when a case took it away.
    await shop.start().catch(() => undefined);
  });

  it.each(CASES)('%s, %s', async (_name, _failure, which, how) => {
    await visitOnce(which);
    await how.fail(which.endpoint);
    await which.open(newStore());
    await waitFor(() => expect(shows(how.shows === 'kept' ? which.kept : which.failed)).toBe(true));
    if (how.shows === 'kept') {
      expect(screen.queryByTestId(which.failed)).toBeNull();
      expect(screen.getByTestId(which.kept)).toHaveTextContent(/Показани са последно заредените оферти/);
    } else {
      expect(screen.queryByTestId(which.kept)).toBeNull();
      expect(screen.getByTestId(which.failed)).toHaveTextContent(/Моля, опитайте по-късно!/);
    }
  });
});

describe('a kept copy gives way to fresh answers at the first sign of a connection', () => {
  const SIGNS: [string, (store: TestStore) => Promise<unknown> | void][] = [
    // The store never heard the connection was gone: no offline banner had shown.
    [
      'a network report that says connected',
      (store) => void store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' })),
    ],
    ['an answer to another request', () => ApiClient.get('get_subcats', { city: 1 })],
  ];
  const cases = Object.entries(SCREENS).flatMap(([name, which]) =>
    SIGNS.map(([sign, give]) => [name, sign, which, give] as const),
  );

  it.each(cases)('%s, %s', async (_name, _sign, which, give) => {
    await visitOnce(which);
    shop.setMisbehaviour(which.endpoint, { mode: 'status', status: 503 }, 1);
    const store = newStore();
    await which.open(store);
    await waitFor(() => expect(shows(which.kept)).toBe(true));
    const asked = () => shop.requests.filter((request) => request.path === which.endpoint).length;
    const before = asked();

    await act(async () => {
      await give(store);
    });
    await waitFor(() => expect(shows(which.kept)).toBe(false));
    expect(screen.getByTestId(which.fresh)).toBeTruthy();
    // One fresh request, not one per sign.
    expect(asked() - before).toBe(1);
  });
});

describe('the failure after the server said no', () => {
  it.each(Object.entries(SCREENS))(
    '%s: stays through news of a connection the store already had, and is asked again when back from offline',
    async (_name, which) => {
      shop.setMisbehaviour(which.endpoint, { mode: 'body', body: refusal }, 1);
      const store = newStore();
      await which.open(store);
      await waitFor(() => expect(shows(which.failed)).toBe(true));
      const asked = () => shop.requests.filter((request) => request.path === which.endpoint).length;
      const before = asked();

      act(() => {
        store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
      });
      await act(() => ApiClient.get('get_subcats', { city: 1 }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(asked()).toBe(before);
      expect(shows(which.failed)).toBe(true);

      act(() => {
        store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
      });
      act(() => {
        store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
      });
      await waitFor(() => expect(shows(which.fresh)).toBe(true));
      expect(asked() - before).toBe(1);
    },
  );
});
