/*
 * Checks the list around the rows: which view fills it when there is no data, how rows are keyed,
 * how often they redraw and where a press ends up. Redraws are counted through a wrapped
 * `PriceLabel` that records the price on each call. This works because every fixture deal has a
 * price equal to its id, so a price points to one row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { DealListRecord } from '../../api/records';
import { theme } from '../../config';
import { DealsList, type DealsListHandle } from './DealsList';

// Counts how often each row draws its content: the price line is drawn by the row
// itself on every one of its renders, and the fixtures give every deal its own price.
const mockPriceRenders: unknown[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The array is touched when a row draws, by which time it exists.
jest.mock('./PriceLabel', () => {
  const actual = jest.requireActual('./PriceLabel');
  return {
    ...actual,
    // Only the drawn label is counted; `spokenPrice` stays the real one and adds nothing.
    PriceLabel: (props: { price?: unknown }) => {
      mockPriceRenders.push(props.price);
      return actual.PriceLabel(props);
    },
  };
});

const deal = (id: number, overrides: Partial<DealListRecord> = {}): DealListRecord => ({
  id,
  deal_title_short: `Оферта ${id}`,
  event_title: '',
  venue_name: '',
  event_date: '',
  price: id,
  price_orig: id + 5,
  ...overrides,
});
const page = (first: number) => Array.from({ length: 10 }, (_, i) => deal(first + i));
const rendersOf = (price: number) => mockPriceRenders.filter((p) => p === price).length;

beforeEach(() => {
  // Emptied in place, because the wrapper pushes to this same array.
  mockPriceRenders.length = 0;
});

const noop = () => undefined;

describe('DealsList', () => {
  it.each([
    [true, 'placeholder', 'empty'],
    [false, 'empty', 'placeholder'],
  ] as const)(
    'with no rows and isLoading %p shows the %s view, header and footer still drawn',
    (isLoading, shown, hidden) => {
      render(
        <DealsList
          data={[]}
          isLoading={isLoading}
          headerComponent={<Text>Заглавие</Text>}
          footerComponent={<Text>Край</Text>}
          onDealPress={noop}
          onEndReached={noop}
          testIDPrefix="t"
        />,
      );
      expect(screen.getByTestId(`t.${shown}`)).toBeTruthy();
      expect(screen.queryByTestId(`t.${hidden}`)).toBeNull();
      expect(screen.getByText('Заглавие')).toBeTruthy();
      expect(screen.getByText('Край')).toBeTruthy();
      expect(screen.getByTestId('t.list')).toHaveProp('aria-busy', isLoading);
    },
  );

  it('draws five skeleton rows fading out, and the empty message in faded normal type', () => {
    const { rerender } = render(
      <DealsList data={[]} isLoading onDealPress={noop} onEndReached={noop} testIDPrefix="t" />,
    );
    const rows = screen.getAllByTestId('t.placeholder.row');
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).opacity)).toEqual([1, 0.7, 0.5, 0.4, 0.2]);
    rerender(<DealsList data={[]} isLoading={false} onDealPress={noop} onEndReached={noop} testIDPrefix="t" />);
    expect(StyleSheet.flatten(screen.getByText('Няма намерени оферти').props.style)).toMatchObject({
      fontWeight: 'normal',
      color: theme.colors.whiteFaded5,
    });
  });

  it('keys rows by "d_l_", id and index, distinct for every row, with an end threshold of half the visible height', () => {
    // Index 2 gets id 11 and index 12 gets id 1. Joined without a separator both would give
    // `d_l_112`; kept apart they are `d_l_11_2` and `d_l_1_12`.
    const data = Array.from({ length: 13 }, (_, index) => deal(index === 2 ? 11 : index === 12 ? 1 : 100 + index));
    render(<DealsList data={data} isLoading={false} onDealPress={noop} onEndReached={noop} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    const keys: string[] = list.props.data.map(list.props.keyExtractor);
    expect(keys[2]).toBe('d_l_11_2');
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('does not redraw rows already shown when the next page arrives, and presses reach the newest handler', () => {
    const first = page(1);
    const { rerender } = render(
      <DealsList data={first} isLoading={false} onDealPress={() => undefined} onEndReached={noop} testIDPrefix="t" />,
    );
    // `FlatList` draws ten rows at first by default, so the whole page is mounted and each row has
    // drawn once.
    expect(first.map((item) => rendersOf(item.id as number))).toEqual(Array(10).fill(1));

    const onDealPress = jest.fn();
    rerender(
      <DealsList
        data={[...first, ...page(11)]}
        isLoading
        onDealPress={onDealPress}
        onEndReached={noop}
        testIDPrefix="t"
      />,
    );
    // The counts run on from the first render: still 1 after new data, a new loading state and a
    // new handler.
    expect(first.map((item) => rendersOf(item.id as number))).toEqual(Array(10).fill(1));

    // a row whose record changes does redraw
    const changed = [deal(1, { deal_title_short: 'Нова' }), ...first.slice(1)];
    // Row 1 keeps its price, so its second draw is counted under 1 again; row 2 has the same field
    // values and stays at one.
    rerender(
      <DealsList data={changed} isLoading={false} onDealPress={onDealPress} onEndReached={noop} testIDPrefix="t" />,
    );
    expect(rendersOf(1)).toBe(2);
    expect(rendersOf(2)).toBe(1);

    // Row 4 has not drawn since the first handler was passed, yet the press reaches the newest
    // one, because its handler looks up the current callback when pressed.
    fireEvent.press(screen.getByTestId('t.deal.4'));
    expect(onDealPress).toHaveBeenCalledWith(4);
  });

  it('scrolls to the top, animated, through its handle', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const ref = createRef<DealsListHandle>();
    render(<DealsList ref={ref} data={page(1)} isLoading={false} onDealPress={noop} onEndReached={noop} />);
    ref.current?.scrollToTop();
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    // The spy sits on the shared prototype and would outlive this test.
    scroll.mockRestore();
  });
});
