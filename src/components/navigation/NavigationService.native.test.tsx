import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppStackParamList } from '../../lib/routeParams';
import { NavigationService } from './NavigationService';

describe('NavigationService', () => {
  const Outer = createStackNavigator();
  const Inner = createStackNavigator();

  function Show({ route }: { route: { name: string; params?: object } }) {
    return <Text testID={`at.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }

  function Main() {
    return (
      <Inner.Navigator>
        <Inner.Screen name="Root" component={Show} />
        <Inner.Screen
          name="DealDetails"
          component={Show}
          getId={({ params }) => String((params as { id?: unknown })?.id)}
        />
        <Inner.Screen name="WebViewer" component={Show} />
      </Inner.Navigator>
    );
  }

  function mount() {
    const ref = React.createRef<NavigationContainerRef<AppStackParamList>>();
    render(
      <NavigationContainer ref={ref} onReady={NavigationService.flushPending}>
        <Outer.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
          <Outer.Screen name="Main" component={Main} />
          <Outer.Screen name="CitySelectModal" component={Show} />
          <Outer.Screen name="OnboardingScreen" component={Show} />
        </Outer.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  const focusedPath = (ref: React.RefObject<NavigationContainerRef<AppStackParamList> | null>) => {
    const route = ref.current?.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };

  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it('reaches a route of the inner stack through Main, from over a modal too', async () => {
    const ref = mount();
    NavigationService.setTopLevelNavigator(ref.current);
    await act(async () => NavigationService.navigate('OnboardingScreen'));
    expect(focusedPath(ref).name).toBe('OnboardingScreen');

    await act(async () => NavigationService.navigate('DealDetails', { id: 15 }));
    expect(focusedPath(ref)).toEqual({ name: 'DealDetails', params: { id: 15 } });

    await act(async () => NavigationService.navigate('DealDetails', { id: 16 }));
    expect(focusedPath(ref)).toEqual({ name: 'DealDetails', params: { id: 16 } });
  });

  it('returns to the existing home screen with filters, closing the screens above it', async () => {
    const ref = mount();
    NavigationService.setTopLevelNavigator(ref.current);
    await act(async () => NavigationService.navigate('DealDetails', { id: 15 }));
    await act(async () => NavigationService.navigate('WebViewer', { url: 'https://example.org' }));
    await act(async () => NavigationService.navigate('Root', { filters: { city: 5, subcat: 12 } }));

    expect(focusedPath(ref)).toEqual({ name: 'Root', params: { filters: { city: 5, subcat: 12 } } });
    const main = ref.current?.getRootState()?.routes[0]?.state;
    expect(main?.routes.map((route) => route.name)).toEqual(['Root']);
  });

  it('holds a call made before the navigator is ready and replays it', async () => {
    NavigationService.navigate('DealDetails', { id: 7 });
    const ref = mount();
    await act(async () => NavigationService.setTopLevelNavigator(ref.current));
    await act(async () => undefined);
    expect(focusedPath(ref)).toEqual({ name: 'DealDetails', params: { id: 7 } });
  });
});
