import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { keptCache } from '../../queries';
import { keptEarlier } from '../../test/keptEarlier';
import type { CityRecord } from '../../api/records';
import { withModal, type ModalFrameProps, type ModalProps } from '../../components/modal';
import { theme } from '../../config';
import { ActionCreators } from '../../store';
import { makeTestStore, renderInStack, renderWithStore } from '../../test/render';
import { useShopServer } from '../../test/shopServer';
import CitySelectList from './CitySelectList';
import CitySelectModal from './CitySelectModal';

const { tertiary, white, baseLight, grayLight, whiteFaded7 } = theme.colors;

const shop = useShopServer();
beforeAll(async () => {
  // Icons draw an empty text until their font has loaded.
  await FontAwesome.loadFont();
});
beforeEach(async () => {
  await keptCache.clear();
});

// A text id is what no reader gives any more; the list must still not take it for the number.
const cities = (...ids: (number | string)[]): CityRecord[] =>
  ids.map((id) => ({ id, city: `Град ${id}`, deals: 3 }) as unknown as CityRecord);

const glyph = (name: keyof typeof FontAwesome.glyphMap) => String.fromCodePoint(FontAwesome.glyphMap[name] as number);

/** What opens the modal, as the header button or the city chooser would. */
let openWith: { callback?: unknown } | undefined;
function Opener({ navigation }: { navigation: { navigate(name: string, params?: object): void } }) {
  return <Pressable testID="open" onPress={() => navigation.navigate('CitySelectModal', openWith)} />;
}

// React Navigation warns of a function in a route's parameters (no link or restored state
// can hold one); the callback is the modal's own way in, so a test that hands one expects it.
const NAVIGATION_STATE_WARNING = /^Non-serializable values were found in the navigation state/;
let callbackWarning: jest.SpyInstance | null = null;
afterEach(() => {
  callbackWarning?.mockRestore();
  callbackWarning = null;
});

function mountModal(store = makeTestStore()) {
  if (typeof openWith?.callback === 'function') {
    const warn = console.warn;
    callbackWarning = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!NAVIGATION_STATE_WARNING.test(String(args[0]))) warn(...args);
    });
  }
  const utils = renderInStack(
    [
      { name: 'Home', component: Opener as never },
      { name: 'CitySelectModal', component: CitySelectModal as never },
    ],
    { store },
  );
  const routeName = () => utils.navigation.current?.getCurrentRoute()?.name;
  fireEvent.press(screen.getByTestId('open'));
  return { ...utils, routeName };
}

/** A pointer press on the backdrop: it takes the touch and closes when it ends. It is hidden from assistive technology. */
function pressBackdrop() {
  const backdrop = screen.getByTestId('citySelect.backdrop', { includeHiddenElements: true });
  expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(backdrop, 'responderRelease');
}

describe('choosing a city', () => {
  it('stores the city, calls the callback while the modal is still open, then closes on the next turn', async () => {
    const store = makeTestStore({ settings: { userCityId: 1 } });
    const seenByCallback: unknown[] = [];
    openWith = {
      callback: () => seenByCallback.push({ city: store.getState().settings.userCityId, route: routeName() }),
    };
    const { routeName } = mountModal(store);

    expect(screen.getByTestId('citySelect.spinner')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('citySelect.city.3'));

    expect(seenByCallback).toEqual([{ city: 3, route: 'CitySelectModal' }]);
    expect(routeName()).toBe('CitySelectModal');
    await waitFor(() => expect(routeName()).toBe('Home'));
    expect(store.getState().settings.userCityId).toBe(3);
    expect(shop.requests.filter((request) => request.path === 'get_cities')).toHaveLength(1);
  });

  it.each<[string, { callback?: unknown } | undefined]>([
    ['no parameters (the header button)', undefined],
    ['a callback that is not an operation', { callback: 'не е операция' }],
  ])('with %s: stores the city and closes', async (_title, params) => {
    openWith = params;
    const { store, routeName } = mountModal();
    fireEvent.press(await screen.findByTestId('citySelect.city.2'));
    await waitFor(() => expect(routeName()).toBe('Home'));
    expect(store.getState().settings.userCityId).toBe(2);
  });

  it.each<[string, () => void]>([
    ['the backdrop', pressBackdrop],
    ['the close icon', () => fireEvent.press(screen.getByTestId('citySelect.close'))],
  ])('a press on %s closes the modal without a choice or the callback', async (_name, press) => {
    const callback = jest.fn();
    openWith = { callback };
    const { store, routeName } = mountModal(makeTestStore({ settings: { userCityId: 2 } }));
    await screen.findByTestId('citySelect.city.3');

    press();
    expect(routeName()).toBe('Home');
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().settings.userCityId).toBe(2);
  });

  it('a backdrop press right after a choice closes the modal once', async () => {
    const unhandled = jest.spyOn(console, 'error');
    openWith = undefined;
    const { store, routeName } = mountModal();
    fireEvent.press(await screen.findByTestId('citySelect.city.3'));
    pressBackdrop();
    expect(routeName()).toBe('Home');
    // The deferred dismiss of the choice finds its modal gone and closes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeName()).toBe('Home');
    expect(unhandled).not.toHaveBeenCalled();
    expect(store.getState().settings.userCityId).toBe(3);
    unhandled.mockRestore();
  });
});

describe('the rows', () => {
  function rowLook(id: number | string) {
    const row = screen.getByTestId(`citySelect.city.${id}`);
    const name = within(row).getByText(`Град ${id}`);
    const badge = within(row).getByText('3').parent?.parent;
    const content = row.children[0] as ReactTestInstance;
    return {
      background: StyleSheet.flatten(content.props.style).backgroundColor,
      icon: within(row).queryByText(glyph('check-circle-o'), { includeHiddenElements: true })
        ? 'check-circle-o'
        : 'circle-o',
      name: StyleSheet.flatten(name.props.style).color,
      badge: StyleSheet.flatten(badge?.props.style).backgroundColor,
    };
  }

  const selectedLook = { background: tertiary, icon: 'check-circle-o', name: white, badge: whiteFaded7 };
  const plainLook = { background: undefined, icon: 'circle-o', name: baseLight, badge: grayLight };

  it.each<[string, CityRecord[], number, (number | string)[]]>([
    ['the chosen id: its row is selected', cities(1, 2, 3), 2, [2]],
    ['a text id equal to the chosen number: no row is selected', cities(1, '2', 3), 2, []],
    ['an id that matches no city: no row is selected', cities(1, 2, 3), 9, []],
  ])('%s', async (_title, list, userCityId, selected) => {
    openWith = undefined;
    mountModal(makeTestStore({ cities: list, settings: { userCityId } }));
    await screen.findByTestId('citySelect.city.1');
    for (const city of list) {
      expect(rowLook(city.id)).toEqual(selected.includes(city.id) ? selectedLook : plainLook);
    }
    // The stored list is used as it is.
    expect(shop.requests).toEqual([]);
  });
});

describe('the list without cities', () => {
  const noop = () => undefined;
  const route = { params: {} };

  it('shows the apology for an empty list', async () => {
    render(
      <CitySelectList
        cities={[]}
        userCityId={1}
        setUserCity={noop}
        getCities={() => Promise.resolve([])}
        dismiss={noop}
        route={route}
      />,
    );
    expect(await screen.findByText('Моля, опитайте по-късно!')).toBeTruthy();
    expect(screen.queryByTestId('citySelect.spinner')).toBeNull();
  });

  it('shows the apology and a retry when the list cannot be had; the retry asks again', async () => {
    const failed = Promise.reject('Няма връзка');
    const getCities = jest.fn().mockReturnValueOnce(failed).mockResolvedValueOnce([]);
    render(
      <CitySelectList
        cities={[{ id: 1, city: 'София', deals: 3 }]}
        userCityId={1}
        setUserCity={noop}
        getCities={getCities}
        dismiss={noop}
        route={route}
      />,
    );
    await act(() => failed.catch(() => undefined));
    expect(screen.queryByTestId('citySelect.spinner')).toBeNull();
    expect(screen.getByTestId('citySelect.failed')).toHaveTextContent(/Моля, опитайте по-късно!/);
    fireEvent.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(await screen.findByTestId('citySelect.city.1')).toBeTruthy();
    expect(getCities).toHaveBeenCalledTimes(2);
  });

  it('shows the list kept from an earlier run with the note, and asks again once back online', async () => {
    keptEarlier.cities({ 2: { id: 2, city: 'Пловдив', deals: 4 }, 1: { id: 1, city: 'София', deals: 9 } });
    const store = makeTestStore();
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'none' }));
    });
    // The server fails once, then answers.
    shop.setMisbehaviour('get_cities', { mode: 'status', status: 503 }, 1);
    const getCities = jest.fn(() => store.dispatch(ActionCreators.getCities()));
    const props = { userCityId: 1, setUserCity: noop, getCities, dismiss: noop, route };
    const view = renderWithStore(<CitySelectList cities={[]} {...props} />, store);

    expect(await screen.findByTestId('citySelect.keptNote')).toHaveTextContent(
      /Показани са последно заредените оферти/,
    );
    expect(screen.queryByTestId('citySelect.failed')).toBeNull();
    expect(screen.getAllByTestId(/^citySelect\.city\./).map((row) => row.props.testID)).toEqual([
      'citySelect.city.1',
      'citySelect.city.2',
    ]);

    view.rerender(
      <Provider store={store}>
        <CitySelectList cities={cities(5)} {...props} />
      </Provider>,
    );
    act(() => {
      store.dispatch(ActionCreators.updateNetworkStatus({ type: 'wifi' }));
    });
    await waitFor(() => expect(getCities).toHaveBeenCalledTimes(2));
    // The second answer comes over HTTP: waited for as such.
    await act(() => getCities.mock.results[1].value);
    await waitFor(() => expect(screen.queryByTestId('citySelect.keptNote')).toBeNull());
    expect(screen.getAllByTestId(/^citySelect\.city\./).map((row) => row.props.testID)).toEqual(['citySelect.city.5']);
  });
});

describe('withModal', () => {
  type ProbeProps = ModalProps & { greeting: string };
  function Probe({ greeting, dismiss }: ProbeProps) {
    return (
      <Pressable testID="probe" onPress={dismiss}>
        <Text>{greeting}</Text>
      </Pressable>
    );
  }

  function mountFrame(heading?: string) {
    const Framed = withModal(Probe, { heading, testIDPrefix: 'probeModal' });
    const Screen = ({ navigation }: { navigation: ModalFrameProps<ProbeProps>['navigation'] }) => (
      <Framed navigation={navigation} greeting="Здравей" />
    );
    const utils = renderInStack(
      [
        { name: 'Home', component: Opener as never },
        { name: 'CitySelectModal', component: Screen as never },
      ],
      {},
    );
    openWith = undefined;
    fireEvent.press(screen.getByTestId('open'));
    return () => utils.navigation.current?.getCurrentRoute()?.name;
  }

  it.each<[string, string | undefined, boolean]>([
    ['with a heading', 'Заглавие', true],
    ['without a heading', undefined, false],
    ['with an empty heading', '', false],
  ])('%s: heading bar and close icon shown: %s', (_title, heading, shown) => {
    mountFrame(heading);
    expect(screen.queryByTestId('probeModal.close')).toBe(shown ? screen.getByTestId('probeModal.close') : null);
    if (heading) expect(screen.getByText(heading)).toBeTruthy();
  });

  it("hands its inputs on, and the screen's dismiss closes the frame", () => {
    const routeName = mountFrame();
    expect(screen.getByText('Здравей')).toBeTruthy();
    fireEvent.press(screen.getByTestId('probe'));
    expect(routeName()).toBe('Home');
  });
});
