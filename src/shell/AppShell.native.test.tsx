import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { device } from '../../jest/phone/notifications';
import { ActionCreators } from '../store/ActionCreators';
import { makeTestStore } from '../test/render';
import { useShopServer } from '../test/shopServer';
import AppShell from './AppShell';

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };
const BANNER = 'Не сте свързани с интернет';

const shop = useShopServer();

function renderShell(state: Parameters<typeof makeTestStore>[0] = {}) {
  const store = makeTestStore({ onboarding: { completed: false, closed: true }, ...state });
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <AppShell />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, ...view };
}

beforeEach(() => {
  shop.reset();
  netInfo.fetch.mockClear();
  netInfo.addEventListener.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppShell', () => {
  it('shows the offline banner exactly while the store says not connected, keeping the screens', async () => {
    const { store } = renderShell();
    expect(await screen.findByText('ТЕАТРИ')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const requestsBefore = shop.requests.length;
    expect(screen.queryByText(BANNER)).toBeNull();

    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    });
    expect(screen.getByText(BANNER)).toBeTruthy();
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
    });
    expect(screen.queryByText(BANNER)).toBeNull();
    // The home screen was not rebuilt: given time, it asks the server for nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shop.requests.length).toBe(requestsBefore);
  });

  it('queries the monitor once after 3000 ms and dispatches every subscription report until removed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    netInfo.fetch.mockResolvedValueOnce({ type: 'none', isConnected: false });
    const release = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(release);
    const view = renderShell();

    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(netInfo.fetch).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(netInfo.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText(BANNER)).toBeTruthy();

    const report = netInfo.addEventListener.mock.calls[0][0] as (state: object) => void;
    act(() => report({ type: 'ethernet' }));
    expect(screen.queryByText(BANNER)).toBeNull();
    act(() => report({ type: 'other', isConnected: true }));
    expect(screen.getByText(BANNER)).toBeTruthy();

    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the push token while the app runs', () => {
  const registered = () => shop.registrations.map(({ fields }) => [fields.token, fields.city_id]);
  const turnedOn = (token: string) => ({
    settings: { userCityId: 3 },
    notifications: {
      isLoading: false,
      isPermissionsGranted: true,
      notificationToken: token,
      isSentToServer: true,
      lastUpdateTime: 1,
      tokenFailure: null,
    },
  });

  it('registers this phone’s token at start when the store is another phone’s (a restored backup)', async () => {
    device.setPermission('granted');
    const { store } = renderShell(turnedOn('the-old-phones-token'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(registered()).toEqual([[device.token, '3']]);
    expect(store.getState().notifications.notificationToken).toBe(device.token);
  });

  it('registers a token the push service rolls, once, with the chosen city', async () => {
    device.setPermission('granted');
    renderShell(turnedOn(device.token));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(registered()).toEqual([]);
    await act(async () => {
      device.rollToken('rolled-token-2');
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(registered()).toEqual([['rolled-token-2', '3']]);
  });
});
