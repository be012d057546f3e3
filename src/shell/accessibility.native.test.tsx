// What a screen reader finds: every control by role and name, with its state.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { DealListRecord } from '../api/records';
import { DealListItem } from '../components/deals';
import { ImageGallery } from '../components/gallery';
import { withModal } from '../components/modal';
import { SubCategoriesTabBar, TabBar } from '../components/tabs';
import { constants } from '../config';
import DealActionButton from '../screens/dealDetails/DealActionButton';
import CitySelectList from '../screens/citySelect/CitySelectList';
import CallToActionButton from '../screens/onboarding/CallToActionButton';
import OnboardingPage from '../screens/onboarding/OnboardingPage';
import { dealListRecord } from '../test/deals';
import { mainHeaderOptions } from './navigation/headerOptions';

beforeAll(() => FontAwesome.loadFont());

const noop = () => undefined;
const SeatsButton = () => (
  <DealActionButton variant="outlined" icon="calendar" title="Схема на свободните места" onPress={noop} />
);

// One picture is enough here.
const deal = (overrides: Partial<DealListRecord> = {}) =>
  dealListRecord({ deal_images: ['http://127.0.0.1/img/7.png'], ...overrides });

type State = { selected?: boolean; checked?: boolean; busy?: boolean; disabled?: boolean };

describe('controls by role, name and state', () => {
  it.each<[string, () => ReactElement, string, string | RegExp, State]>([
    [
      'selected sort tab',
      () => <TabBar data={constants.homeScreenTabs} selected="" onChange={noop} />,
      'tab',
      'Предстоящи',
      { selected: true },
    ],
    [
      'other sort tab',
      () => <TabBar data={constants.homeScreenTabs} selected="" onChange={noop} />,
      'tab',
      'Популярни',
      { selected: false },
    ],
    [
      'chip with a count',
      () => <SubCategoriesTabBar data={[{ id: 11, subcategory: 'Драма', deals: 7 }]} selected={11} onChange={noop} />,
      'tab',
      'Драма 7 оферти',
      { selected: true },
    ],
    [
      'chip with one deal',
      () => (
        <SubCategoriesTabBar data={[{ id: 12, subcategory: 'Мюзикъл', deals: '1' }]} selected={0} onChange={noop} />
      ),
      'tab',
      'Мюзикъл 1 оферта',
      { selected: false },
    ],
    [
      'chip without a badge',
      () => <SubCategoriesTabBar data={[{ id: 16, subcategory: 'Стендъп', deals: 0 }]} selected={0} onChange={noop} />,
      'tab',
      'Стендъп',
      { selected: false },
    ],
    [
      'deal row with a picture',
      () => <DealListItem {...deal()} onPress={noop} />,
      'button',
      'Хъшове, 05 март (четвъртък), „Хъшове“ с 33% отстъпка, Театър „Българска армия“, Цена: 20 (евро) (вместо) 25 (евро)',
      {},
    ],
    [
      'deal row at top price, without picture, date or venue',
      () => (
        <DealListItem
          {...deal({ deal_images: [], event_date: '', venue_name: '', price: 30, price_orig: 30 })}
          onPress={noop}
        />
      ),
      'button',
      '„Хъшове“ с 33% отстъпка, Топ цена: 30 (евро)',
      {},
    ],
    ['seat plan', () => <SeatsButton />, 'button', 'Схема на свободните места', {}],
    [
      'buy',
      () => <DealActionButton variant="filled" title="Купи от Vilmo.bg" onPress={noop} />,
      'button',
      'Купи от Vilmo.bg',
      {},
    ],
    ['introduction button', () => <CallToActionButton onPress={noop} />, 'button', 'Продължи', { busy: false }],
    [
      'introduction button while busy',
      () => <CallToActionButton title="Включи известията" isLoading onPress={noop} />,
      'button',
      'Включи известията',
      { busy: true, disabled: true },
    ],
    ['skip link', () => <OnboardingPage onSkip={noop} />, 'link', 'Прескочи интрото', {}],
    ['gallery picture', () => <ImageGallery data={['a.png', 'b.png', 'c.png']} />, 'img', 'Снимка 2 от 3', {}],
  ])('%s', (_case, draw, role, name, state) => {
    render(draw());
    expect(screen.getByRole(role, { name, ...state })).toBeTruthy();
  });

  it('hides icon glyphs and pager dots, which the names and the gallery already tell', () => {
    render(
      <View>
        <SeatsButton />
        <ImageGallery data={['a.png', 'b.png']} />
      </View>,
    );
    const glyph = String.fromCodePoint(FontAwesome.glyphMap['chevron-right'] as number);
    expect(screen.queryByText(glyph)).toBeNull();
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('deal.gallery.dots')).toBeNull();
    expect(screen.getByTestId('deal.gallery.dots', { includeHiddenElements: true })).toBeTruthy();
  });

  it("names the gallery as the deal's pictures and lets the keyboard reach it", () => {
    render(<ImageGallery data={['a.png', 'b.png', 'c.png']} />);
    expect(screen.getByTestId('deal.gallery').props).toMatchObject({
      role: 'region',
      'aria-label': 'Снимки на офертата',
      focusable: true,
    });
  });
});

describe('header bar', () => {
  const Stack = createStackNavigator();
  const Plain = () => <Text>screen</Text>;

  it('has the compass and the logo heading at home, and back and the title heading further in', async () => {
    const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={(props) => ({ ...mainHeaderOptions(props), animation: 'none' })}>
          <Stack.Screen name="Root" component={Plain} />
          <Stack.Screen name="DealDetails" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('button', { name: 'Изберете вашия град' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ТЕАТРИ' })).toHaveProp('aria-level', 1);

    await act(async () => navigation.current?.navigate('DealDetails', { headerTitle: 'Хамлет' }));
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    // The deal's own title is the level-1 heading of its screen.
    expect(screen.getByRole('heading', { name: 'Хамлет' })).toHaveProp('aria-level', 2);
    expect(screen.queryByRole('button', { name: 'Изберете вашия град' })).toBeNull();
  });
});

describe('city modal', () => {
  const Body = () => <Text>съдържание</Text>;
  const Frame = withModal(Body, { heading: 'Изберете вашия град', testIDPrefix: 'm' });
  const navigation = () => ({ goBack: jest.fn(), isFocused: () => true });

  it('is a modal dialog named by its heading, closed by a named button; the backdrop is for pointers only', () => {
    render(<Frame navigation={navigation()} />);
    const dialog = screen.getByTestId('m.box');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Изберете вашия град' });
    const heading = screen.getByRole('heading', { name: 'Изберете вашия град' });
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Затвори']);
  });

  it.each([
    ['with', { heading: 'Заглавие', testIDPrefix: 'w' }],
    ['without', { testIDPrefix: 'w' }],
  ])("%s a heading closes on the screen reader's escape gesture", (_case, options) => {
    const Modal = withModal(Body, options);
    const handle = navigation();
    render(<Modal navigation={handle} />);
    fireEvent(screen.getByTestId('w.box'), 'accessibilityEscape');
    expect(handle.goBack).toHaveBeenCalledTimes(1);
  });

  it('lists the cities as radio buttons named with their counts, the chosen one checked', async () => {
    render(
      <CitySelectList
        cities={[
          { id: 1, city: 'София', deals: 25 },
          { id: 2, city: 'Пловдив', deals: 1 },
          { id: 3, city: 'Русе', deals: '' },
        ]}
        userCityId={2}
        setUserCity={noop}
        getCities={() => Promise.resolve([])}
        dismiss={noop}
        route={{ params: {} }}
      />,
    );
    expect(await screen.findByRole('radio', { name: 'София 25 оферти', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Пловдив 1 оферта', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Русе', checked: false })).toBeTruthy();
  });

  it('names its spinner while the list loads', () => {
    render(
      <CitySelectList
        cities={[]}
        userCityId={1}
        setUserCity={noop}
        getCities={() => new Promise(noop)}
        dismiss={noop}
        route={{ params: {} }}
      />,
    );
    expect(screen.getByTestId('citySelect.spinner')).toHaveProp('accessibilityLabel', 'Зареждане');
  });
});
