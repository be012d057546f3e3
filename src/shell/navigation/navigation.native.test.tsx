import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, Text } from 'react-native';

import { theme } from '../../config';
import { mainHeaderOptions, renderHeaderTitle } from './headerOptions';
import { NavigationService } from './NavigationService';
import type { AppStackParamList } from './routes';

describe('header title rule and right button', () => {
  it.each<[string, 'logo' | 'title', unknown]>([
    ['absent', 'logo', undefined],
    ['false', 'logo', false],
    ['empty text', 'logo', ''],
    ['a number', 'logo', 5],
    ['a title', 'title', 'Хамлет'],
  ])('headerTitle %s shows the %s', (_name, expected, headerTitle) => {
    render(renderHeaderTitle(headerTitle));
    expect(screen.queryByTestId(expected === 'logo' ? 'header.logo' : 'header.title')).toBeTruthy();
    expect(screen.queryByTestId(expected === 'logo' ? 'header.title' : 'header.logo')).toBeNull();
  });

  it.each<[string, object | undefined, string | null]>([
    ['Root', { headerTitle: 'Хамлет' }, 'Хамлет'],
    ['DealDetails', { headerTitle: 'Хамлет' }, 'Хамлет'],
    ['DealDetails', undefined, null],
    ['Saved', undefined, 'Запазени оферти'],
    ['Saved', { headerTitle: 'Хамлет' }, 'Запазени оферти'],
  ])('the bar of %s with %j shows the title %p', (name, params, title) => {
    const { headerTitle } = mainHeaderOptions({ route: { name, params } });
    render(<>{typeof headerTitle === 'function' ? headerTitle({ children: '' }) : null}</>);
    if (title === null) expect(screen.getByTestId('header.logo')).toBeTruthy();
    else expect(screen.getByTestId('header.title')).toHaveTextContent(title);
  });

  it('shows the site name in capitals next to the logo, and a long title in two lines at most', () => {
    render(renderHeaderTitle(undefined));
    expect(screen.getByText('ТЕАТРИ')).toBeTruthy();
    render(renderHeaderTitle('Дълго заглавие'));
    expect(screen.getByTestId('header.title').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it.each<[string, boolean]>([
    ['Root', true],
    ['DealDetails', false],
    ['WebViewer', false],
  ])('%s has the city button: %p', (name, hasButton) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValueOnce(1);
    const options = mainHeaderOptions({ route: { name } });
    expect(Boolean(options.headerRight)).toBe(hasButton);
    expect(options.headerStyle).toMatchObject({
      backgroundColor: theme.colors.baseLight,
      height: theme.sizes.header,
      elevation: 0,
      shadowOpacity: 0,
    });
    expect(options).toMatchObject({
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: theme.colors.white,
      headerShadowVisible: false,
    });
  });

  it.each([
    [0.85, 55],
    [1.3, 72],
    [2, 110],
  ])('with the phone text size at %p the bar is %p high, room for a two-line title', (fontScale, height) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValueOnce(fontScale);
    expect(mainHeaderOptions({ route: { name: 'DealDetails' } }).headerStyle).toMatchObject({ height });
  });
});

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
