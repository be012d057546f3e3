import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { act } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { byTestId, renderDom, waitFor } from '../../test/dom';
import { useShopServer } from '../../test/shopServer';
import { rootReducer } from '../../store/reducers';
import CitySelectModal from './CitySelectModal';

// The list is a split file of the web build; under jest its import is a require. While
// `mockSplitFileOffline` is set, fetching it fails as a download without a connection would.
let mockSplitFileOffline = false;
jest.mock('./CitySelectList', () => {
  if (mockSplitFileOffline) throw new Error('Loading chunk CitySelectList failed');
  return jest.requireActual('./CitySelectList');
});

const shop = useShopServer();

// Nothing is laid out in jsdom, so no size ever changes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createStackNavigator();

function openCityModal() {
  renderDom(
    <Provider store={createStore(rootReducer, applyMiddleware(thunk))}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="CitySelectModal" component={CitySelectModal as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const cityRows = () => {
  const rows = document.querySelectorAll('[data-testid^="citySelect.city."]');
  if (rows.length === 0) throw new Error('no city rows yet');
  return rows;
};

describe('the city list fetched on first opening in the browser', () => {
  it('draws the frame at once around a spinner, offers a retry when the list cannot be fetched, and brings it into the same frame', async () => {
    mockSplitFileOffline = true;
    openCityModal();
    const box = byTestId('citySelect.box');
    expect(byTestId('citySelect.spinner', box)).toBeTruthy();
    act(() => byTestId('citySelect.close').focus());

    // After the quiet retries, the person is offered one.
    const retry = await waitFor(() => byTestId('lazy.failed.retry', box));
    expect(shop.requests.filter((request) => request.path === 'get_cities')).toEqual([]);

    mockSplitFileOffline = false;
    act(() => retry.click());
    const rows = await waitFor(cityRows);
    expect(Array.from(rows, (row) => row.getAttribute('aria-label'))).toContain('София 25 оферти');
    // Same frame, focus where the person left it.
    expect(byTestId('citySelect.box')).toBe(box);
    expect(document.activeElement).toBe(byTestId('citySelect.close'));
  });
});
