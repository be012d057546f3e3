import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { readId } from '../../api/json';
import { strings } from '../../config';
import { linkingPrefixes } from './linkingPrefixes';
import { MAIN_ROUTES, rowOf } from './routes';
import type { AppStackParamList, MainRouteName } from '../../lib/routeParams';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

const ID = ':id';
// A route opened without a readable id (a notification's broken link) has 0 for it
// where the id ends its address, so a reload shows the same failure.
const NO_ID = '0';

const segmentsOf = (path: string) => (path === '' ? [] : path.split('/'));

/** The content routes with an address, each with the segments of its path. */
const addressed = MAIN_ROUTES.flatMap((name) => {
  const { path } = rowOf(name);
  return path === undefined ? [] : [{ name, segments: segmentsOf(path) }];
});

type Addressed = (typeof addressed)[number];

/** The id an address gives the route (`null`: none), or `undefined` when the address is not the route's. */
function match(route: Addressed, segments: string[]): number | null | undefined {
  if (route.segments.length !== segments.length) return undefined;
  let id: number | null = null;
  for (let i = 0; i < segments.length; i += 1) {
    if (route.segments[i] !== ID) {
      if (route.segments[i] !== segments[i]) return undefined;
    } else if (segments[i] === NO_ID && i === segments.length - 1) {
      id = null;
    } else {
      id = readId(segments[i]);
      if (id === null) return undefined;
    }
  }
  return id;
}

// One route's path lies under another's: the seat plan's under its deal's, every one under the home list's.
const under = (lower: Addressed, upper: Addressed) =>
  lower.segments.length < upper.segments.length && lower.segments.every((segment, i) => segment === upper.segments[i]);

/**
 * The navigation state for an address: the route whose path it is, over the routes
 * whose paths lie under it (the home list, a seat plan's deal). Only the id is read
 * from an address; query parameters never become route parameters, so no address
 * can hand the app a page to frame or a title to show.
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const segments = segmentsOf(path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, ''));
  const home = addressed.find((route) => route.segments.length === 0);
  let routes: AnyRoute[] = home ? [{ name: home.name }] : [];
  for (const route of addressed) {
    const id = match(route, segments);
    if (id === undefined || route === home) continue;
    const params = id === null ? {} : { id };
    const stack = [...addressed.filter((lower) => under(lower, route)), route];
    routes = stack.map(({ name, segments: own }) => (own.includes(ID) ? { name, params } : { name }));
    break;
  }
  return {
    routes: [{ name: 'Main', state: { routes, index: routes.length - 1 } as PartialState<NavigationState> }],
  } as PartialState<NavigationState>;
}

/** The routes of the content stack, up to its focused one; the modals above it have no address. */
function contentRoutes(root: AnyState | undefined): AnyRoute[] {
  if (!root) return [];
  const upTo = (root.index ?? root.routes.length - 1) + 1;
  const main = (root.routes.slice(0, upTo) as AnyRoute[]).filter((route) => route.name === 'Main').pop();
  const inner = main?.state;
  if (!inner) return [{ name: 'Root' }];
  return inner.routes.slice(0, (inner.index ?? inner.routes.length - 1) + 1) as AnyRoute[];
}

const idOf = (route: AnyRoute | undefined): number | null =>
  readId((route?.params as { id?: unknown } | undefined)?.id);

/**
 * The address of what is shown: the path of the top content route that has one, and
 * its id (its own, or that of the route beneath whose path its own lies under: a seat
 * plan opened without one has its deal's). Only the screen and its id go into it.
 */
export function pathFromState(state: AnyState): string {
  const routes = contentRoutes(state);
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = addressed.find(({ name }) => name === routes[i].name);
    if (!route) continue;
    if (!route.segments.includes(ID)) return `/${route.segments.join('/')}`;
    const beneath = routes
      .slice(0, i)
      .reverse()
      .find((below) => addressed.some((lower) => lower.name === below.name && under(lower, route)));
    const id = idOf(routes[i]) ?? idOf(beneath);
    const last = route.segments.length - 1;
    if (id === null && route.segments[last] !== ID) continue;
    return `/${route.segments.map((segment) => (segment === ID ? String(id ?? NO_ID) : segment)).join('/')}`;
  }
  return '/';
}

/** Whether an address opens on the home list itself, with nothing over it. */
export const opensOnHomeList = (path: string): boolean => pathFromState(stateFromPath(path)) === '/';

const SEPARATOR = ' · ';

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The browser tab's title: the content screen's title before the app's name, or the name alone. */
export function documentTitleFor(state: AnyState | undefined): string {
  const route = contentRoutes(state).pop();
  const isContent = (MAIN_ROUTES as readonly string[]).includes(route?.name ?? '');
  const title = route && isContent ? textOf(rowOf(route.name as MainRouteName).title?.(route.params)) : '';
  return title ? `${title}${SEPARATOR}${strings.siteName}` : strings.siteName;
}

export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: linkingPrefixes,
  config: {
    screens: {
      Main: {
        initialRouteName: 'Root',
        screens: Object.fromEntries(addressed.map(({ name, segments }) => [name, segments.join('/')])),
      },
    },
  },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as AnyState),
};
