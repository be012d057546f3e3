import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { readId } from '../../api/json';
import { strings } from '../../config';
import { linkingPrefixes } from './linkingPrefixes';
import type { AppStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

// An id in an address is spelled as `readId` reads it; anything else opens the home list.
const DEAL_PATH = /^deal\/([^/]+)(\/seats)?$/;
// The address of the deal screen opened without a readable id (a notification's
// broken link): it shows the same failure after a reload.
const NO_DEAL = 'deal/0';
const SAVED_PATH = 'saved';

/**
 * The navigation state for an address: the home list, a deal over it, or a deal's
 * seat plan over the deal. Only the deal id is read from an address; query
 * parameters never become route parameters, so no address can hand the app a page
 * to frame or a title to show.
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const pathname = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const match = DEAL_PATH.exec(pathname);
  const id = match ? readId(match[1]) : null;
  const routes: AnyRoute[] = [{ name: 'Root' }];
  if (pathname === NO_DEAL) routes.push({ name: 'DealDetails', params: {} });
  if (pathname === SAVED_PATH) routes.push({ name: 'Saved' });
  if (match && id !== null) {
    routes.push({ name: 'DealDetails', params: { id } });
    if (match[2]) routes.push({ name: 'WebViewer', params: { id } });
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

/** The address of what is shown: only the screen's name and its deal id go into it. */
export function pathFromState(state: AnyState): string {
  const routes = contentRoutes(state);
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    const id = idOf(route);
    if (route.name === 'DealDetails') return id === null ? `/${NO_DEAL}` : `/deal/${id}`;
    if (route.name === 'Saved') return `/${SAVED_PATH}`;
    if (route.name === 'WebViewer') {
      const dealId =
        id ??
        idOf(
          routes
            .slice(0, i)
            .reverse()
            .find((below) => below.name === 'DealDetails'),
        );
      if (dealId !== null) return `/deal/${dealId}/seats`;
    }
  }
  return '/';
}

const SEPARATOR = ' · ';

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The browser tab's title: the content screen's header title before the app's name, or the name alone. */
export function documentTitleFor(state: AnyState | undefined): string {
  const route = contentRoutes(state).pop();
  if (route?.name === 'Saved') return `${strings.savedDeals}${SEPARATOR}${strings.siteName}`;
  if (route?.name !== 'DealDetails' && route?.name !== 'WebViewer') return strings.siteName;
  const title = textOf((route.params as { headerTitle?: unknown } | undefined)?.headerTitle);
  return title ? `${title}${SEPARATOR}${strings.siteName}` : strings.siteName;
}

export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: linkingPrefixes,
  config: {
    screens: {
      Main: {
        initialRouteName: 'Root',
        screens: { Root: '', DealDetails: 'deal/:id', WebViewer: 'deal/:id/seats', Saved: SAVED_PATH },
      },
    },
  },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as AnyState),
};
