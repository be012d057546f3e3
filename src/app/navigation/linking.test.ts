/*
 * Checks the translation between addresses and navigation state in both directions, and the
 * browser tab's title. Small builders make the routes and root states that the tables compare, so
 * each row shows just an address or a stack and its expected result. The last address test joins
 * both directions, as a page reload does.
 */
import { documentTitleFor, pathFromState, stateFromPath } from './linking';

type Shown = { name: string; params?: object }[];

/** The content routes an address opens, bottom first. */
function routesFor(path: string): Shown {
  // The address state has a single root route, `Main`, with the content stack nested in its own
  // state.
  const main = stateFromPath(path).routes[0] as { name: string; state: { routes: Shown; index: number } };
  expect(main.name).toBe('Main');
  // The focused route has to be the top one; a lower index would show the home list although the
  // deal was pushed over it.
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
  ])('%s', (path, expected) => {
    // For `/deal/15/seats` the pattern yields id 15 and the seats suffix, so the deal and then its
    // seat plan are pushed over `Root`, and going back passes through the deal. The query and hash
    // are cut off before matching, which is why `url` and `headerTitle` are absent from the
    // expected parameters.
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
    // The search runs from the focused content route downwards. A seat plan without its own id
    // takes 15 from the deal beneath it, while a deal with an unreadable id ends the search at
    // `/deal/0`. Modals sit beside `Main` in the root state, so they leave the address unchanged.
    expect(pathFromState(state as never)).toBe(path);
  });

  it.each(['/', '/deal/15', '/deal/15/seats', '/deal/0'])('%s survives a reload', (path) => {
    // `/deal/0` survives because it opens the deal screen with empty parameters, and a missing id
    // is written back as the same address.
    expect(pathFromState(stateFromPath(path) as never)).toBe(path);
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
    // A title of `false` or none counts as empty text, which leaves the app's name without a
    // separator. The expected texts are written out, so changing the configured name or the
    // separator means changing these rows too.
    expect(documentTitleFor(state as never)).toBe(title);
  });
});
