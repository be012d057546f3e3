import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet } from 'react-native';

import { theme } from '../../config';
import { device } from '../../../jest/phone/notifications';
import { makeTestStore, renderInStack } from '../../test/render';
import { useShopServer } from '../../test/shopServer';
import OnboardingScreen from './OnboardingScreen';

// The phone's notifications are expo-notifications over its faked native side (jest/phone).
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

const W = Dimensions.get('window').width;

const shop = useShopServer();
beforeAll(async () => {
  await FontAwesome.loadFont();
});
beforeEach(() => {
  scrollTo.mockClear();
  device.personAnswers(false);
});

function Beneath({ navigation }: { navigation: { navigate(name: string): void } }) {
  return <Pressable testID="open" onPress={() => navigation.navigate('OnboardingScreen')} />;
}

/** The introduction opened over two screens, so a stray close would show up as the wrong one on top. */
function mountIntroduction() {
  // The city list is in the store, as after a first run: the city page asks nothing while a case runs.
  const store = makeTestStore({ cities: [{ id: 1, city: 'София', deals: 25 }] });
  const { navigation } = renderInStack(
    [
      { name: 'Home', component: Beneath as never },
      { name: 'Other', component: Beneath as never },
      { name: 'OnboardingScreen', component: OnboardingScreen as never },
    ],
    { store, initialRouteName: 'Other' },
  );
  act(() => navigation.current?.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Other' }] }));
  fireEvent.press(screen.getByTestId('open'));
  const routeName = () => navigation.current?.getCurrentRoute()?.name;
  return { store, routeName };
}

// The dots are kept from assistive technology, so they are looked up among hidden elements.
const selectedDot = () =>
  [0, 1, 2].filter(
    (index) =>
      StyleSheet.flatten(screen.getByTestId(`onboarding.dot.${index}`, { includeHiddenElements: true }).props.style)
        .color === theme.colors.white,
  );

const restAt = (x: number | undefined) =>
  fireEvent(screen.getByTestId('onboarding.pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('paging', () => {
  it('shows the upper-cased site name and starts on the first page', () => {
    mountIntroduction();
    expect(screen.getByText('ТЕАТРИ')).toBeTruthy();
    expect(selectedDot()).toEqual([0]);
    expect(
      StyleSheet.flatten(screen.getByTestId('onboarding.page.2', { includeHiddenElements: true }).props.style).width,
    ).toBe(W);
  });

  it.each([0, 1, 2])('exposes only page %i, the one it rests on', (page) => {
    mountIntroduction();
    restAt(page * W);
    const skips = screen.getAllByRole('link', { name: 'Прескочи интрото' });
    expect(skips.map((link) => link.props.testID)).toEqual([`onboarding.skip.${page}`]);
    expect(screen.getAllByRole('button', { name: /^(Продължи|Включи известията)$/ })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'ТЕАТРИ' })).toBeTruthy();
  });

  it.each<[string, number, number | undefined]>([
    ['0', 0, 0],
    ['missing', 0, undefined],
    ['1.49 W', 1, 1.49 * W],
    ['1.5 W', 2, 1.5 * W],
    ['2 W', 2, 2 * W],
  ])('a resting offset of %s selects page index %i', (_title, page, x) => {
    mountIntroduction();
    restAt(W);
    restAt(x);
    expect(selectedDot()).toEqual([page]);
  });

  it('"Продължи" moves the dots at once and scrolls to the next page', () => {
    mountIntroduction();
    fireEvent.press(screen.getByTestId('onboarding.cta.0'));
    expect(selectedDot()).toEqual([1]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: W, y: 0, animated: true });
    fireEvent.press(screen.getByTestId('onboarding.cta.1'));
    expect(selectedDot()).toEqual([2]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * W, y: 0, animated: true });
  });

  it('wraps to the first page after the last', () => {
    mountIntroduction();
    restAt(2 * W);
    // Only a page it is not on can lead past the last one.
    fireEvent.press(screen.getByTestId('onboarding.cta.1', { includeHiddenElements: true }));
    expect(selectedDot()).toEqual([0]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });
});

describe('ending the introduction', () => {
  it.each([0, 1, 2])('the skip link of page %s sets closed and closes', (page) => {
    const { store, routeName } = mountIntroduction();
    restAt(page * W);
    fireEvent.press(screen.getByTestId(`onboarding.skip.${page}`));
    expect(store.getState().onboarding).toEqual({ closed: true, completed: false });
    expect(routeName()).toBe('Other');
  });

  it('enabling with the permission refused still completes and closes', async () => {
    const { store, routeName } = mountIntroduction();
    restAt(2 * W);
    fireEvent.press(screen.getByTestId('onboarding.cta.2'));
    await waitFor(() => expect(routeName()).toBe('Other'));
    expect(device.prompts).toBe(1);
    expect(store.getState().onboarding).toEqual({ closed: false, completed: true });
    expect(store.getState().notifications).toMatchObject({ isLoading: false, isPermissionsGranted: false });
    expect(shop.registrations).toEqual([]);
  });

  it('while enabling runs the button ignores presses and skip still closes, once', async () => {
    const unhandled = jest.spyOn(console, 'error');
    // allowed, and the push service slow to give the token
    device.setPermission('granted');
    device.tokenService('silent');
    const { store, routeName } = mountIntroduction();
    restAt(2 * W);

    fireEvent.press(screen.getByTestId('onboarding.cta.2'));
    expect(screen.getByTestId('onboarding.cta.2.spinner')).toBeTruthy();
    expect(screen.queryByTestId('onboarding.cta.2.icon')).toBeNull();
    await waitFor(() => expect(device.tokenRequests).toBe(1));
    fireEvent.press(screen.getByTestId('onboarding.cta.2'));

    fireEvent.press(screen.getByTestId('onboarding.skip.2'));
    expect(routeName()).toBe('Other');
    await act(async () => device.answerTokenRequests());
    await waitFor(() => expect(store.getState().onboarding).toEqual({ closed: true, completed: true }));
    expect(device.tokenRequests).toBe(1);
    expect(routeName()).toBe('Other');
    expect(unhandled).not.toHaveBeenCalled();
    unhandled.mockRestore();
  });

  it('says so when the push service does not answer in time, and lets the person try again', async () => {
    // the time-out is logged by name
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      device.setPermission('granted');
      device.tokenService('silent');
      const { store, routeName } = mountIntroduction();
      restAt(2 * W);
      fireEvent.press(screen.getByTestId('onboarding.cta.2'));
      await act(() => jest.advanceTimersByTimeAsync(15_000));

      expect(screen.getByRole('alert')).toHaveTextContent(
        'Услугата за известия не отговори. Проверете връзката и опитайте отново.',
      );
      expect(screen.getByTestId('onboarding.cta.2')).not.toBeDisabled();
      expect(routeName()).toBe('OnboardingScreen');
      expect(store.getState().notifications).toMatchObject({ isLoading: false, tokenFailure: 'timeout' });
      expect(logged).toHaveBeenCalledWith(
        'The push token could not be read',
        expect.objectContaining({ name: 'TimeoutError' }),
      );
    } finally {
      jest.useRealTimers();
      logged.mockRestore();
    }
  });
});
