import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { theme } from '../../config';
import { mainHeaderOptions, renderHeaderTitle } from './headerOptions';

describe('header title rule and right button', () => {
  it.each<[string, 'logo' | 'title', unknown]>([
    ['absent', 'logo', undefined],
    ['false', 'logo', false],
    ['empty text', 'logo', ''],
    ['a number', 'logo', 5],
    ['a title', 'title', 'Хамлет'],
  ])('headerTitle %s shows the %s', (_name, expected, headerTitle) => {
    render(renderHeaderTitle(headerTitle));
    expect(screen.queryByTestId(expected === 'logo' ? 'header.logo' : 'header.title')).toBeTruthy();
    expect(screen.queryByTestId(expected === 'logo' ? 'header.title' : 'header.logo')).toBeNull();
  });

  it.each<[string, object | undefined, string | null]>([
    ['Root', { headerTitle: 'Хамлет' }, 'Хамлет'],
    ['DealDetails', { headerTitle: 'Хамлет' }, 'Хамлет'],
    ['DealDetails', undefined, null],
    ['Saved', undefined, 'Запазени оферти'],
    ['Saved', { headerTitle: 'Хамлет' }, 'Запазени оферти'],
  ])('the bar of %s with %j shows the title %p', (name, params, title) => {
    const { headerTitle } = mainHeaderOptions({ route: { name, params } });
    render(<>{typeof headerTitle === 'function' ? headerTitle({ children: '' }) : null}</>);
    if (title === null) expect(screen.getByTestId('header.logo')).toBeTruthy();
    else expect(screen.getByTestId('header.title')).toHaveTextContent(title);
  });

  it('shows the site name in capitals next to the logo, and a long title in two lines at most', () => {
    render(renderHeaderTitle(undefined));
    expect(screen.getByText('ТЕАТРИ')).toBeTruthy();
    render(renderHeaderTitle('Дълго заглавие'));
    expect(screen.getByTestId('header.title').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it.each<[string, boolean]>([
    ['Root', true],
    ['DealDetails', false],
    ['WebViewer', false],
  ])('%s has the city button: %p', (name, hasButton) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValueOnce(1);
    const options = mainHeaderOptions({ route: { name } });
    expect(Boolean(options.headerRight)).toBe(hasButton);
    expect(options.headerStyle).toMatchObject({
      backgroundColor: theme.colors.baseLight,
      height: theme.sizes.header,
      elevation: 0,
      shadowOpacity: 0,
    });
    expect(options).toMatchObject({
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: theme.colors.white,
      headerShadowVisible: false,
    });
  });

  it.each([
    [0.85, 55],
    [1.3, 72],
    [2, 110],
  ])('with the phone text size at %p the bar is %p high, room for a two-line title', (fontScale, height) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValueOnce(fontScale);
    expect(mainHeaderOptions({ route: { name: 'DealDetails' } }).headerStyle).toMatchObject({ height });
  });
});
