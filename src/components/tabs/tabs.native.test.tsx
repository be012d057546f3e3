import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SubcategoryRecord } from '../../api/records';
import { constants, theme } from '../../config';
import { SubCategoriesTabBar } from './SubCategoriesTabBar';
import { TabBar } from './TabBar';

const flat = (style: unknown): Record<string, unknown> => StyleSheet.flatten(style as never) ?? {};
const { colors } = theme;

describe('TabBar', () => {
  it.each([
    ['', 'ПРЕДСТОЯЩИ', 'Предстоящи', 'ПОПУЛЯРНИ', 'Популярни'],
    ['popular', 'ПОПУЛЯРНИ', 'Популярни', 'ПРЕДСТОЯЩИ', 'Предстоящи'],
  ])('with selected %p marks %s', (selected, marked, markedName, other, otherName) => {
    render(<TabBar data={constants.homeScreenTabs} selected={selected} onChange={() => undefined} />);
    expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByRole('tab', { name: markedName }));
    expect(flat(screen.getByText(marked).props.style)).toMatchObject({ fontSize: theme.sizes.base, opacity: 1 });
    expect(flat(screen.getByText(other).props.style)).toMatchObject({ fontSize: theme.sizes.base, opacity: 0.5 });
    expect(flat(screen.getByRole('tab', { name: markedName }).props.style)).toMatchObject({
      borderBottomWidth: 4,
      borderBottomColor: colors.accentLight,
    });
    expect(flat(screen.getByRole('tab', { name: otherName }).props.style)).toMatchObject({
      borderBottomWidth: 4,
      borderBottomColor: colors.transparent,
    });
  });

  it('reports the pressed entry, the selected one included', () => {
    const onChange = jest.fn();
    render(<TabBar data={constants.homeScreenTabs} selected="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Предстоящи' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Популярни' }));
    expect(onChange.mock.calls).toEqual([[''], ['popular']]);
  });
});

const subcategories: SubcategoryRecord[] = [
  constants.subCategoriesDefaultItem,
  { id: 11, subcategory: 'Драма', deals: 7 },
  { id: 16, subcategory: 'Стендъп', deals: 0 },
  { id: 14, subcategory: 'Опера и балет', deals: '5' },
];

describe('SubCategoriesTabBar', () => {
  it('stands a rounded placeholder bar in for missing items', () => {
    render(<SubCategoriesTabBar data={[]} onChange={() => undefined} style={{ marginTop: 3 }} testIDPrefix="s" />);
    expect(flat(screen.getByTestId('s.placeholder').props.style)).toEqual({
      height: theme.sizes.subTabBar - theme.sizes.point,
      borderRadius: theme.sizes.radius,
      backgroundColor: colors.baseLight,
      marginTop: 3,
    });
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the titles in capitals, badges only for counts that are present, and marks the selected id', () => {
    render(<SubCategoriesTabBar data={subcategories} selected={11} onChange={() => undefined} testIDPrefix="s" />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['s.0', 's.11', 's.16', 's.14']);
    const labels = (id: number) =>
      screen
        .getByTestId(`s.${id}`)
        .findAll((node) => (node.type as unknown) === 'Text')
        .map((node) => node.props.children);
    expect([0, 11, 16, 14].map(labels)).toEqual([['ВСИЧКИ'], ['ДРАМА', 7], ['СТЕНДЪП'], ['ОПЕРА И БАЛЕТ', '5']]);
    expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('s.11'));
    expect(flat(screen.getByText('ДРАМА').props.style)).toMatchObject({
      fontSize: theme.sizes.font,
      color: colors.accentLight,
    });
    expect(flat(screen.getByText('ВСИЧКИ').props.style)).toMatchObject({
      fontSize: theme.sizes.font,
      color: colors.whiteFaded7,
    });
    expect(flat(screen.getByTestId('s.11').props.style)).toMatchObject({
      borderBottomWidth: 2,
      borderBottomColor: colors.accentLight,
    });
    expect(flat(screen.getByText('7').props.style)).toMatchObject({
      fontSize: theme.sizes.fontSmaller - 1,
      lineHeight: theme.sizes.base,
      color: colors.whiteFaded7,
    });
  });

  it('reports the pressed id, the selected one included', () => {
    const onChange = jest.fn();
    render(<SubCategoriesTabBar data={subcategories} onChange={onChange} testIDPrefix="s" />);
    fireEvent.press(screen.getByTestId('s.0'));
    fireEvent.press(screen.getByTestId('s.16'));
    expect(onChange.mock.calls).toEqual([[0], [16]]);
  });
});
