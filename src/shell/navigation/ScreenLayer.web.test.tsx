import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { byTestId, renderDom, settle } from '../../test/dom';
import ScreenLayer from './ScreenLayer.web';

// jsdom knows no `inert` and lays nothing out; every browser the app supports reflects
// `inert` as an attribute and draws what is not hidden.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, value: boolean) {
    this.toggleAttribute('inert', Boolean(value));
  },
});
// Nothing is laid out, so no size ever changes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
  const hidden = this.closest('[style*="display: none"]');
  return (hidden ? [] : [{ x: 0, y: 0, width: 10, height: 10 }]) as unknown as DOMRectList;
});

type Routes = { Main: undefined; Modal: undefined; Details: undefined };
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const button = (id: string) => (
  <Pressable key={id} testID={id} role="button" aria-label={id} onPress={() => undefined}>
    <Text>{id}</Text>
  </Pressable>
);

function MainScreen() {
  return (
    <View testID="main">
      {button('main.first')}
      {button('main.open')}
    </View>
  );
}
function ModalScreen() {
  return (
    <View testID="modal">
      <Text role="heading" aria-level={2} testID="modal.heading">
        Изберете град
      </Text>
      {button('modal.first')}
      {button('modal.last')}
    </View>
  );
}

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, presentation: 'transparentModal', animation: 'none' }}
        screenLayout={({ route, children }) => <ScreenLayer covers={route.name === 'Modal'}>{children}</ScreenLayer>}
      >
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Modal" component={ModalScreen} />
        <Stack.Screen name="Details" component={ModalScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const focused = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName;
const isInert = (id: string) => !!byTestId(id).closest('[inert]');

async function open(route: keyof Routes) {
  act(() => navigation.navigate(route));
  await settle();
}

/** Presses Tab (or Shift+Tab) where focus is; null when the key is left to the browser. */
function tab(shift = false) {
  const target = document.activeElement ?? document.body;
  let kept = true;
  act(() => {
    kept = target.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }),
    );
  });
  return kept ? null : focused();
}

async function startAt(focus: string | null) {
  renderDom(<App />);
  await settle();
  if (focus) act(() => byTestId(focus).focus());
}

describe('screens as layers in the browser', () => {
  it('takes no focus on the page just loaded', async () => {
    await startAt(null);
    expect(focused()).toBe('BODY');
    expect(isInert('main.open')).toBe(false);
  });

  it('puts the screen beneath a modal out of reach, and gives its focus back on return', async () => {
    await startAt('main.open');
    await open('Modal');
    expect(isInert('main.open')).toBe(true);
    expect(isInert('modal.first')).toBe(false);
    // Reading goes on at the modal's heading, which is no stop of the tab order.
    expect(focused()).toBe('modal.heading');
    expect(byTestId('modal.heading').getAttribute('tabindex')).toBe('-1');

    act(() => navigation.goBack());
    await settle();
    expect(isInert('main.open')).toBe(false);
    expect(focused()).toBe('main.open');
  });

  // Where focus is in an open modal, the key, and where focus goes (null: the browser's own move).
  it.each<[string, boolean, string | null]>([
    ['modal.last', false, 'modal.first'],
    ['modal.first', true, 'modal.last'],
    ['modal.heading', true, 'modal.last'],
    ['modal.first', false, null],
    ['modal.last', true, null],
  ])('keeps Tab inside a modal: from %s with Shift %s to %s', async (from, shift, to) => {
    await startAt('main.open');
    await open('Modal');
    act(() => byTestId(from).focus());
    expect(tab(shift)).toBe(to);
  });

  it('leaves Tab to the browser on a screen that covers nothing', async () => {
    await startAt('main.open');
    await open('Details');
    act(() => byTestId('modal.last').focus());
    expect(tab()).toBeNull();
  });
});
