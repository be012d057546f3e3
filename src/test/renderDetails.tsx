// Test harness: the details and web viewer screens in a stack with the app's own
// header bar, above a plain first screen, under a real store.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { savedDeals } from '../api/savedDeals';
import { keptCache } from '../queries';
import { mainHeaderOptions } from '../shell/navigation/headerOptions';
import type { MainStackParamList } from '../lib/routeParams';
import DealDetailsScreen from '../screens/dealDetails/DealDetailsScreen';
import WebViewerScreen from '../screens/webViewer/WebViewerScreen';
import { makeTestStore, type TestStore } from './render';

const Stack = createStackNavigator<MainStackParamList>();

// No transitions: their end arrives outside the test's control.
const screenOptions: typeof mainHeaderOptions = (props) => ({ ...mainHeaderOptions(props), animation: 'none' });

const FirstScreen = () => <View testID="first.screen" />;

/** The first screen's own header title, so the logo only ever belongs to the screens under test. */
export const FIRST_TITLE = 'Начало';

export type DetailsNavigation = NavigationContainerRef<MainStackParamList>;

/** Icons draw an empty text until their font has loaded; load it before rendering. */
export const loadIconFont = () => FontAwesome.loadFont();

const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets the stack run the frames it waits for before a transition (two), inside act. */
export const nextFrame = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await frame();
  });

/**
 * Renders the stack and opens the details of `id` (with the other route `params`, as
 * a list gives them) over the first screen. Answers kept by earlier tests are
 * forgotten first unless `keepEarlier` is set.
 */
export async function renderDetails(
  id: unknown,
  {
    store = makeTestStore(),
    keepEarlier = false,
    params = {},
  }: { store?: TestStore; keepEarlier?: boolean; params?: Omit<MainStackParamList['DealDetails'], 'id'> } = {},
) {
  if (!keepEarlier) await keptCache.clear();
  // The saved offers are read from storage before the screen is drawn, as a running app has them.
  await savedDeals.load();
  const navigation = createRef<DetailsNavigation>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Root" screenOptions={screenOptions}>
          <Stack.Screen name="Root" component={FirstScreen} initialParams={{ headerTitle: FIRST_TITLE } as never} />
          <Stack.Screen name="DealDetails" component={DealDetailsScreen} getId={({ params }) => String(params?.id)} />
          <Stack.Screen name="WebViewer" component={WebViewerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Any value, so tests can hand the screen ids that no opener would give.
  act(() => navigation.current?.navigate('DealDetails', { ...params, id } as MainStackParamList['DealDetails']));
  await nextFrame();
  return { navigation, store, ...utils };
}

/** The parameters of the screen on top. */
export function currentRoute(navigation: React.RefObject<DetailsNavigation | null>) {
  const route = navigation.current?.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Every screen of the stack, bottom first, as [route name, parameters]. */
export function stackRoutes(navigation: React.RefObject<DetailsNavigation | null>) {
  return (navigation.current?.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}
