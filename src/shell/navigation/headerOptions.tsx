import { Header, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import { strings, theme } from '../../config';
import CityPickerButton from './CityPickerButton';
import { headerBarStyle } from './headerBar';
import HeaderLogo from './HeaderLogo';
import HeaderTitle from './HeaderTitle';
import SavedDealsButton from './SavedDealsButton';
import SearchButton from './SearchButton';
import { ROUTES, type RouteRow } from './routes';
import type { MainRouteName, RouteName } from '../../lib/routeParams';

/**
 * The title rule: a non-empty `headerTitle` text, else the logo. `level` is the
 * title's heading level (the logo is always the level-1 heading).
 */
export function renderHeaderTitle(headerTitle: unknown, level?: number) {
  if (typeof headerTitle === 'string' && headerTitle !== '') {
    return <HeaderTitle title={headerTitle} level={level} />;
  }
  return <HeaderLogo />;
}

// The bar as the page's banner landmark, so everything on the page lies in a landmark.
const renderHeader = (props: StackHeaderProps) => (
  <View role="banner">
    <Header {...props} />
  </View>
);

// The home list's right side: the search, then the city.
const renderHomeRight = () => (
  <View style={homeRightStyle}>
    <SearchButton />
    <CityPickerButton />
  </View>
);
const homeRightStyle = { flexDirection: 'row' as const };
const renderSavedDeals = () => <SavedDealsButton />;

// The title spans the whole bar; its own margins keep it clear of the buttons.
const titleContainerStyle = {
  position: 'absolute' as const,
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  marginHorizontal: 0,
  maxWidth: '100%' as const,
  alignItems: 'stretch' as const,
  justifyContent: 'center' as const,
};

/** The shared header bar of the inner stack, from each screen's own route. */
export function mainHeaderOptions({ route }: { route: { name: string; params?: object } }): StackNavigationOptions {
  // A route's title from the route table, else (routes of tests' own stacks) the parameter.
  const row = ROUTES[route.name as RouteName] as RouteRow | undefined;
  const headerTitle = row?.title
    ? row.title(route.params)
    : (route.params as { headerTitle?: unknown } | undefined)?.headerTitle;
  // The deal's own title is the level-1 heading of its screen; the bar repeats it.
  const titleLevel = (route.name as MainRouteName) === 'DealDetails' ? 2 : 1;
  return {
    header: renderHeader,
    headerTitle: () => renderHeaderTitle(headerTitle, titleLevel),
    headerTitleAlign: 'center',
    headerTitleContainerStyle: titleContainerStyle,
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: strings.back,
    headerTintColor: theme.colors.white,
    headerStyle: headerBarStyle(),
    headerShadowVisible: false,
    headerStatusBarHeight: 0,
    headerRight: (route.name as MainRouteName) === 'Root' ? renderHomeRight : undefined,
    // The home list has no back button: its left side opens the saved offers.
    ...((route.name as MainRouteName) === 'Root' ? { headerLeft: renderSavedDeals } : null),
    // On web a card otherwise grows with its content and nothing inside can scroll.
    cardStyle: { flex: 1 },
  };
}
