import type { ComponentType } from 'react';

import { strings } from '../../config';
import type {
  AppRouteName,
  AppStackParamList,
  MainRouteName,
  MainStackParamList,
  RouteName,
} from '../../lib/routeParams';

// Every route of the app, once. The navigators, the screens' code, the addresses
// (both ways) and the page title are all read from here: a new screen is a row
// below, its parameters in lib/routeParams.ts, and its own file.

export type ScreenModule = { default: ComponentType<any> };
// Given as this type, not as the module's own: the screens' types are read from this file.
type LoadScreen = () => Promise<ScreenModule>;

type Stack = 'main' | 'app';

type Row<P> = {
  /** The address under the site's root (`:id` the deal id). None: the address stays that of the content beneath. */
  path?: string;
  /** The screen's code, run or fetched when it is first needed. None: its navigator draws it from the start. */
  screen?: LoadScreen;
  /** What the header bar and the page title show for these parameters: a text, or anything else for the logo. */
  title?: (params: P | undefined) => unknown;
  /** Screens of the route told apart by their parameters: one per deal, not one for all. */
  key?: (params: P | undefined) => string;
};

type Built<S extends Stack, P> = Row<P> & { stack: S; params: P };

// `main`: the content stack under the shared header bar; `app`: the outer stack, over
// which the content stack's siblings come as modal cards. `params` is the parameters'
// type only: nothing at run time.
function rowsOf<S extends Stack>(stack: S) {
  function row<P = undefined>(fields: Row<P> & { screen: LoadScreen }): Built<S, P> & { screen: LoadScreen };
  function row<P = undefined>(fields: Omit<Row<P>, 'screen'>): Built<S, P>;
  function row<P>(fields: Row<P>): Built<S, P> {
    return { ...fields, stack, params: undefined as P };
  }
  return row;
}
const content = rowsOf('main');
const outer = rowsOf('app');

const headerTitle = (params: { headerTitle?: string | false } | undefined) => params?.headerTitle;

export const ROUTES = {
  // The content stack itself (its parameters: below).
  Main: outer({}),
  Root: content<MainStackParamList['Root']>({ path: '' }),
  DealDetails: content<MainStackParamList['DealDetails']>({
    path: 'deal/:id',
    screen: (() => import('../../screens/dealDetails/DealDetailsScreen')) as LoadScreen,
    title: headerTitle,
    key: (params) => String(params?.id),
  }),
  WebViewer: content<MainStackParamList['WebViewer']>({
    path: 'deal/:id/seats',
    screen: (() => import('../../screens/webViewer/WebViewerScreen')) as LoadScreen,
    title: headerTitle,
  }),
  Saved: content({
    path: 'saved',
    screen: (() => import('../../screens/saved/SavedDealsScreen')) as LoadScreen,
    title: () => strings.savedDeals,
  }),
  Search: content({
    path: 'search',
    screen: (() => import('../../screens/search/SearchScreen')) as LoadScreen,
    title: () => strings.search,
  }),
  // The modal's frame is small and drawn at once; its list comes on first use.
  CitySelectModal: outer<AppStackParamList['CitySelectModal']>({}),
  OnboardingScreen: outer({ screen: (() => import('../../screens/onboarding/OnboardingScreen')) as LoadScreen }),
} satisfies { [N in MainRouteName]: Built<'main', MainStackParamList[N]> } & {
  // One row per route named by the parameter types, each in its own stack, none besides.
  [N in AppRouteName]: Built<'app', N extends 'Main' ? undefined : AppStackParamList[N]>;
};

type Routes = typeof ROUTES;
type NamesIn<S extends Stack> = { [N in keyof Routes]: Routes[N]['stack'] extends S ? N : never }[keyof Routes];

/** Routes their navigator draws from the start; the others' code comes through `screen`. */
export type DrawnAtStart = { [N in RouteName]: Routes[N] extends { screen: unknown } ? never : N }[RouteName];
/** Routes whose code comes through `screen`. */
export type LoadedScreen = Exclude<RouteName, DrawnAtStart>;

/** A row as the navigators and addresses read it, whatever its route's parameters. */
export type RouteRow = Row<object> & { stack: Stack };

export const rowOf = (name: RouteName): RouteRow => ROUTES[name] as RouteRow;

/** Whether the route's code comes through `screen`, rather than from its navigator at start. */
export const hasScreenCode = (name: RouteName): name is LoadedScreen => 'screen' in ROUTES[name];

const namesIn = <S extends Stack>(stack: S) =>
  (Object.keys(ROUTES) as RouteName[]).filter((name): name is NamesIn<S> => ROUTES[name].stack === stack);

export const MAIN_ROUTES: readonly MainRouteName[] = namesIn('main');
export const APP_ROUTES: readonly AppRouteName[] = namesIn('app');
