import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PriceValue, PriceVariantRecord } from '../../api/records';
import { theme } from '../../config';
import PriceVariantItem from './PriceVariantItem';
import PriceVariants from './PriceVariants';

describe('PriceVariantItem former price', () => {
  it.each<[string, PriceValue | undefined, PriceValue | undefined, string | null]>([
    ['absent', 25, undefined, null],
    ['the number 0', 25, 0, null],
    ['an empty text', 25, '', null],
    ['the text "0"', 25, '0', 'вместо 0 €'],
    ['the same number', 25, 25, null],
    ['the same value as text and number', '25', 25, null],
    ['the same value as number and text', 25, '25', null],
    ['the same text', '25.00', '25.00', null],
    ['an equal number written differently as text', '25', '25.00', 'вместо 25 €'],
    ['higher', 20, 30, 'вместо 30 €'],
    ['lower', '20.50', '12.5', 'вместо 12.50 €'],
  ])('former price %s', (_title, price, priceOrig, shown) => {
    render(<PriceVariantItem title="Партер" price={price} price_orig={priceOrig} />);
    expect(screen.getByText('Партер')).toBeTruthy();
    expect(screen.queryByText(/вместо/)?.props.children ?? null).toBe(shown);
  });

  it('says both prices with the currency by its name', () => {
    render(<PriceVariantItem title="Партер" price="20.50" price_orig={12.345} />);
    expect(screen.getByText('20.50 €').props.accessibilityLabel).toBe('20.50 (евро)');
    expect(screen.getByText('вместо 12.35 €').props.accessibilityLabel).toBe('вместо 12.35 (евро)');
  });

  it.each<[string, PriceValue | undefined]>([
    ['absent', undefined],
    ['not a number', 'по договаряне'],
  ])('a price that is %s shows no price and no former price', (_title, price) => {
    render(<PriceVariantItem title="Ложа" price={price} price_orig={30} />);
    expect(screen.getByText('Ложа')).toBeTruthy();
    expect(screen.queryByText(/€/)).toBeNull();
  });

  it('shows the price in the success colour, the former price smaller and faded', () => {
    render(<PriceVariantItem title="Балкон" price="19.5" price_orig={30} />);
    expect(StyleSheet.flatten(screen.getByText('19.50 €').props.style)).toMatchObject({
      color: theme.colors.success,
      fontSize: theme.sizes.base,
    });
    expect(StyleSheet.flatten(screen.getByText('вместо 30 €').props.style)).toMatchObject({
      color: theme.colors.success,
      fontSize: theme.sizes.fontSmaller,
      opacity: 0.7,
    });
  });
});

describe('PriceVariants', () => {
  const variant = (i: number): PriceVariantRecord => ({ title: `Вариант ${i}`, price: 10 + i });

  /** For each row in order: does it draw a separator under itself? */
  function separators() {
    return screen
      .getAllByTestId('price.variant')
      .map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth === 1);
  }

  it.each([
    [1, [false]],
    [3, [true, true, false]],
  ])('draws %i rows in order, with a separator under all but the last', (count, expected) => {
    render(<PriceVariants data={Array.from({ length: count }, (_, i) => variant(i))} />);
    expect(separators()).toEqual(expected);
    expect(screen.getAllByText(/^Вариант/).map((node) => node.props.children)).toEqual(
      Array.from({ length: count }, (_, i) => `Вариант ${i}`),
    );
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('draws no rows for %s', (_title, data) => {
    render(<PriceVariants data={data} />);
    expect(screen.toJSON()).toBeNull();
  });
});
