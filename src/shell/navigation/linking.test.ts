import { documentTitleFor, opensOnHomeList, pathFromState, stateFromPath } from './linking';
import { ROUTES } from './routes';
import type { RouteName } from '../../lib/routeParams';

type Shown = { name: string; params?: object }[];

/** The content routes an address opens, bottom first. */
function routesFor(path: string): Shown {
  const main = stateFromPath(path).routes[0] as { name: string; state: { routes: Shown; index: number } };
  expect(main.name).toBe('Main');
  expect(main.state.index).toBe(main.state.routes.length - 1);
  return main.state.routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

const root = { name: 'Root' };
const deal = (id: unknown, extra: object = {}) => ({ name: 'DealDetails', params: { id, ...extra } });
const seats = (params: object) => ({ name: 'WebViewer', params });

/** A root state with these content routes, and optionally modals over them. */
const stateOf = (content: Shown, over: string[] = []) => ({
  index: over.length,
  routes: [{ name: 'Main', state: { index: content.length - 1, routes: content } }, ...over.map((name) => ({ name }))],
});

describe('addresses', () => {
  it.each<[string, Shown]>([
    ['/', [root]],
    ['', [root]],
    ['/deal/15', [root, deal(15)]],
    ['/deal/15/', [root, deal(15)]],
    ['/deal/15/seats', [root, deal(15), seats({ id: 15 })]],
    ['/deal/15?headerTitle=x&url=https%3A%2F%2Fexample.com', [root, deal(15)]],
    ['/deal/15/seats?url=https%3A%2F%2Fexample.com#top', [root, deal(15), seats({ id: 15 })]],
    ['/?click_data=open_deal%3D15', [root]],
    ['/deal/abc', [root]],
    // The address of a deal opened without a readable id: its failure again.
    ['/deal/0', [root, { name: 'DealDetails', params: {} }]],
    ['/deal/015', [root]],
    ['/deal/-3', [root]],
    ['/deal/1e3', [root]],
    ['/deal/99999999999999999999', [root]],
    ['/deal/15/seats/more', [root]],
    ['/deal', [root]],
    ['/nowhere', [root]],
    ['/DealDetails', [root]],
    ['/CitySelectModal', [root]],
    ['/saved', [root, { name: 'Saved' }]],
    ['/saved/?from=share', [root, { name: 'Saved' }]],
    ['/Saved', [root]],
    ['/saved/15', [root]],
    ['/deal/0/seats', [root]],
    ['/deal/015/seats', [root]],
    ['//deal//15', [root]],
  ])('%s', (path, expected) => {
    expect(routesFor(path)).toEqual(expected);
  });

  it.each<[string, ReturnType<typeof stateOf>, string]>([
    ['the home list', stateOf([root]), '/'],
    ['the home list with filters', stateOf([{ name: 'Root', params: { filters: { city: 5 } } }]), '/'],
    ['a deal, without its title', stateOf([root, deal(15, { headerTitle: 'Хамлет' })]), '/deal/15'],
    ['a deal whose id came as text', stateOf([root, deal('15')]), '/deal/15'],
    ['a deal without a usable id: its failure', stateOf([root, deal('15; x')]), '/deal/0'],
    ['a deal opened without an id', stateOf([root, { name: 'DealDetails', params: {} }]), '/deal/0'],
    [
      'a seat plan, without its page',
      stateOf([root, deal(15), seats({ id: 15, url: 'https://x.example/' })]),
      '/deal/15/seats',
    ],
    [
      'a seat plan opened without an id',
      stateOf([root, deal(15), seats({ url: 'https://x.example/' })]),
      '/deal/15/seats',
    ],
    ['the city list over a deal', stateOf([root, deal(15)], ['CitySelectModal']), '/deal/15'],
    ['the introduction over the home list', stateOf([root], ['OnboardingScreen']), '/'],
    ['the city list over the introduction', stateOf([root], ['OnboardingScreen', 'CitySelectModal']), '/'],
    ['a state before the content stack has its own', { index: 0, routes: [{ name: 'Main' }] }, '/'],
  ])('%s', (_name, state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  it.each(['/', '/deal/15', '/deal/15/seats', '/deal/0'])('%s survives a reload', (path) => {
    expect(pathFromState(stateFromPath(path) as never)).toBe(path);
  });

  // The home list's first page is asked for early only where the list is what opens.
  it.each<[string, boolean]>([
    ['/', true],
    ['/?utm_source=push', true],
    ['/deal/abc', true],
    ['/deal/15', false],
    ['/deal/15/seats', false],
    ['/saved', false],
  ])('%s opens on the home list: %p', (path, onList) => {
    expect(opensOnHomeList(path)).toBe(onList);
  });
});

describe('document titles', () => {
  it.each<[string, ReturnType<typeof stateOf>, string]>([
    ['the home list', stateOf([root]), 'Театри'],
    ['the introduction', stateOf([root], ['OnboardingScreen']), 'Театри'],
    ['a deal still loading', stateOf([root, deal(15)]), 'Театри'],
    ['a deal', stateOf([root, deal(15, { headerTitle: 'Хамлет' })]), 'Хамлет · Театри'],
    ['a deal without a title (the logo)', stateOf([root, deal(15, { headerTitle: false })]), 'Театри'],
    [
      'a deal under the city list',
      stateOf([root, deal(15, { headerTitle: 'Хамлет' })], ['CitySelectModal']),
      'Хамлет · Театри',
    ],
    ['a seat plan', stateOf([root, deal(15), seats({ headerTitle: 'Народен театър' })]), 'Народен театър · Театри'],
    ['a seat plan without a venue', stateOf([root, deal(15), seats({ headerTitle: false })]), 'Театри'],
    ['no state yet', undefined as never, 'Театри'],
  ])('%s', (_name, state, title) => {
    expect(documentTitleFor(state as never)).toBe(title);
  });
});

describe('every route of the table', () => {
  type Example = {
    /** What is shown: the content routes, and the modals over them. */
    shown: ReturnType<typeof stateOf>;
    path: string;
    /** The content routes the address opens again (no titles: they never come from an address). */
    reopens: Shown;
    title: string;
  };
  const hamlet = deal(15, { headerTitle: 'Хамлет' });
  // One per route: a route added to the table without its case here fails the type check.
  const examples: Record<RouteName, Example> = {
    Main: { shown: { index: 0, routes: [{ name: 'Main' }] } as never, path: '/', reopens: [root], title: 'Театри' },
    Root: { shown: stateOf([root]), path: '/', reopens: [root], title: 'Театри' },
    DealDetails: {
      shown: stateOf([root, hamlet]),
      path: '/deal/15',
      reopens: [root, deal(15)],
      title: 'Хамлет · Театри',
    },
    WebViewer: {
      shown: stateOf([root, hamlet, seats({ id: 15, url: 'https://x.example/', headerTitle: 'Народен театър' })]),
      path: '/deal/15/seats',
      reopens: [root, deal(15), seats({ id: 15 })],
      title: 'Народен театър · Театри',
    },
    Saved: {
      shown: stateOf([root, { name: 'Saved' }]),
      path: '/saved',
      reopens: [root, { name: 'Saved' }],
      title: 'Запазени оферти · Театри',
    },
    Search: {
      shown: stateOf([root, { name: 'Search' }]),
      path: '/search',
      reopens: [root, { name: 'Search' }],
      title: 'Търсене · Театри',
    },
    // Modals have no address: the address and title stay those of the content beneath.
    CitySelectModal: {
      shown: stateOf([root, hamlet], ['CitySelectModal']),
      path: '/deal/15',
      reopens: [root, deal(15)],
      title: 'Хамлет · Театри',
    },
    OnboardingScreen: { shown: stateOf([root], ['OnboardingScreen']), path: '/', reopens: [root], title: 'Театри' },
  };

  it.each(Object.keys(ROUTES) as RouteName[])('%s: shown → address → shown again, and its title', (name) => {
    const { shown, path, reopens, title } = examples[name];
    expect(pathFromState(shown as never)).toBe(path);
    expect(routesFor(path)).toEqual(reopens);
    expect(pathFromState(stateFromPath(path) as never)).toBe(path);
    expect(documentTitleFor(shown as never)).toBe(title);
  });
});
