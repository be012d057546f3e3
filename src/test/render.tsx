/*
 * Gives tests a real Redux store and renders components under it, either directly or inside a
 * stack navigator. Both render helpers create a new store per call unless one is passed in, and
 * return it beside the testing library's utilities so a test can dispatch and inspect state.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React, { createRef, type ComponentType, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer, type RootState } from '../store/reducers';

/** A real store (reducers and thunk middleware) with a small preloaded state. */
export function makeTestStore(preloaded: Partial<RootState> = {}) {
  // An undefined state makes combineReducers ask each slice for its initial value.
  const base = rootReducer(undefined, { type: '@@test/INIT' } as never);
  // The merge is one level deep: preloading settings leaves the other slices initial, but a given
  // slice replaces its default whole and so must be complete.
  return createStore(rootReducer, { ...base, ...preloaded } as RootState, applyMiddleware(thunk));
}

export type TestStore = ReturnType<typeof makeTestStore>;

export function renderWithStore(ui: ReactElement, store: TestStore = makeTestStore()) {
  // A later rerender replaces the whole tree, Provider included, so the caller has to wrap the new
  // element again.
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

type TestScreen = { name: string; component: ComponentType<never>; initialParams?: object };

const Stack = createStackNavigator();

/**
 * Renders screens in a real stack navigator under a real store. Screens that a test
 * only needs as navigation targets can be given as `() => null` components.
 */
export function renderInStack(
  screens: TestScreen[],
  { store = makeTestStore(), initialRouteName }: { store?: TestStore; initialRouteName?: string } = {},
) {
  // Filled once the container mounts, so tests can navigate from outside the screens.
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  // Without initialRouteName the first screen opens, so the list must not be empty.
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName ?? screens[0].name} screenOptions={{ headerShown: false }}>
          {screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component as ComponentType}
              initialParams={screen.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, ...utils };
}
